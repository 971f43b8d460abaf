import { useApolloClient } from '@apollo/client/react';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useCompleteSignIn } from '../core/AuthContext';
import Button, { BUSY_LABEL } from '../core/Button';
import { payloadError, unreachable, UNREACHABLE } from '../core/payloadErrors';
import { PENDING_EMAIL_KEY } from '../core/constants';
import { useOpenSignedOutRoute } from '../core/navigation';
import { LOGIN, LOGIN_APPLE, SIGNUP } from '../core/signIn/operations';
import { showAlert } from '../platform/alerts';
import * as appleAuth from '../platform/appleAuth';
import * as secureStorage from '../platform/secureStorage';
import TextField from '../core/ui/TextField';
import GradientCard, { CardLink, cardStyles } from './GradientCard';
import { MASCOT } from './landingArt';
import { alertLimitRefusal } from '../core/ui/useOnePress';
import { validateEmail } from './validateEmail';
import { ACCOUNT_DELETED, takeAccountDeleted } from '../core/deletedNotice';

type AppleCredential = NonNullable<Awaited<ReturnType<typeof appleAuth.signIn>>>;

/** The service's answer to an Apple identity it has no parent for. */
const UNKNOWN_APPLE_USER = 'Invalid user';

export default function Landing() {
  const open = useOpenSignedOutRoute();
  const completeSignIn = useCompleteSignIn();

  const [email, setEmail] = useState('');
  const [checking, setChecking] = useState(false);
  const [formShown, setFormShown] = useState(false);
  const [noAccount, setNoAccount] = useState(false);
  const [deletion, setDeletion] = useState(false);
  const [invalid, setInvalid] = useState(false);
  const [appleAvailable, setAppleAvailable] = useState(false);
  const [facebookNotice, setFacebookNotice] = useState(false);
  const [accountDeleted] = useState(takeAccountDeleted);

  // The requests are sent from the buttons, not through hooks: a query hook sets up a watch on the cache in
  // the first render, ahead of the first text, for an answer that is only read when "Next" is pressed.
  const client = useApolloClient();

  useEffect(() => {
    let shown = true;
    void appleAuth.isAvailable().then((available) => {
      if (shown) setAppleAvailable(available);
    });
    return () => {
      shown = false;
    };
  }, []);

  const changeEmail = (text: string) => {
    setEmail(text);
    setNoAccount(false);
    setDeletion(false);
  };

  const checkFailed = (error: unknown) => {
    if (unreachable(error)) showAlert(UNREACHABLE);
    else alertLimitRefusal(error);
  };

  const checkSignIn = async () => {
    if (!validateEmail(email)) {
      setInvalid(true);
      return;
    }
    setInvalid(false);
    setChecking(true);
    try {
      const { data, error } = await client.query({
        query: LOGIN,
        variables: { email: email.toLowerCase(), fromMobile: true },
        fetchPolicy: 'network-only',
      });
      // A failed check shows nothing and the parent may press again, unless the service refused it
      // under a limit (pressing again can't help for a while) or could not be reached: the parent is told.
      if (!data) {
        checkFailed(error);
        return;
      }
      const answer = data.parentLoginType;
      if (answer === -1) {
        setDeletion(true);
      } else if (answer) {
        // The code screen shows and sends the address as the parent typed it.
        await secureStorage.setItem(PENDING_EMAIL_KEY, email);
        open('Signup', { type: 'login' });
      } else {
        setNoAccount(true);
      }
    } catch (error) {
      checkFailed(error);
    } finally {
      setChecking(false);
    }
  };

  const sendLoginApple = async (credential: AppleCredential) => {
    const { data } = await client.mutate({
      mutation: LOGIN_APPLE,
      variables: {
        appleId: credential.user,
        email: credential.email ?? undefined,
        identityToken: credential.identityToken ?? undefined,
      },
    });
    return data?.parentLogInWithApple;
  };

  const signInWithApple = async () => {
    const credential = await appleAuth.signIn();
    if (!credential) return;
    try {
      let answer = await sendLoginApple(credential);
      if (answer?.errors?.includes(UNKNOWN_APPLE_USER)) {
        const { data } = await client.mutate({
          mutation: SIGNUP,
          variables: {
            // Apple hands out the name and address only once; without them the service has the last word.
            firstName: credential.givenName ?? '',
            lastName: credential.familyName ?? '',
            email: credential.email ?? '',
            appleId: credential.user,
            identityToken: credential.identityToken ?? undefined,
            // No terms were shown on this path, so the gate asks for them before anything else.
            termsVersionApproved: '',
          },
        });
        const registered = data?.addParentFromMobile;
        const refusal = payloadError(registered);
        if (refusal !== null) {
          showAlert(refusal);
          return;
        }
        if (!registered?.parent?.id) return;
        // Registered once: an unknown identity now is the service's error, not a reason to register again.
        answer = await sendLoginApple(credential);
      }
      if (!answer) return;
      const refusal = payloadError(answer);
      if (refusal !== null) {
        showAlert(refusal);
        return;
      }
      completeSignIn(answer.parent, answer.token);
    } catch {
      // A failed request shows nothing.
    }
  };

  const hideForm = () => {
    setFormShown(false);
    changeEmail('');
  };

  if (facebookNotice) {
    return (
      <GradientCard>
        <Text style={cardStyles.text}>
          {'We have disabled the '}
          <Text style={styles.italic}>Login With Facebook</Text>
          {
            ' feature. If you previously used this to gain access to your KivApps or Lumora parent account then please use the traditional sign in method using the email associated to your Facebook account.'
          }
        </Text>
        <Button label="Okay" capitals onPress={() => setFacebookNotice(false)} />
      </GradientCard>
    );
  }

  return (
    <GradientCard>
      <Image source={MASCOT} style={styles.mascot} accessibilityIgnoresInvertColors />
      {formShown ? (
        <>
          <TextField
            look="card"
            label="Your Email Address:"
            placeholder="Email"
            email
            value={email}
            onChangeText={changeEmail}
            returnKeyType="go"
            onSubmitEditing={() => {
              // The key does what "Next" does, and nothing while "Next" can't be pressed.
              if (email && !checking) void checkSignIn();
            }}
          />
          <Button
            label="Next"
            capitals
            state={checking ? 'busy' : !email ? 'disabled' : 'ready'}
            busyLabel={BUSY_LABEL}
            onPress={() => void checkSignIn()}
          />
          {noAccount ? <Text style={cardStyles.message}>No user with this email exists.</Text> : null}
          {deletion ? <Text style={cardStyles.message}>This account is marked for deletion.</Text> : null}
          {invalid ? <Text style={cardStyles.message}>Please enter a valid email address.</Text> : null}
          {appleAvailable ? (
            <appleAuth.AppleSignInButton
              cornerRadius={5}
              style={styles.apple}
              onPress={() => void signInWithApple()}
            />
          ) : null}
          <CardLink label="Looking for Facebook login?" onPress={() => setFacebookNotice(true)} />
          <Button label="Back" capitals outlined onPress={hideForm} />
        </>
      ) : (
        <>
          <View>
            <Text style={cardStyles.title} accessibilityRole="header">
              Parents
            </Text>
            <Text style={cardStyles.text}>The official parent app for Lumora</Text>
          </View>
          {accountDeleted ? (
            <Text style={cardStyles.text} accessibilityRole="alert">
              {ACCOUNT_DELETED}
            </Text>
          ) : null}
          <Text style={cardStyles.heading}>Get Started</Text>
          <Button label="Create Account" capitals onPress={() => open('Signup', { type: 'signup' })} />
          <Text style={cardStyles.text}>Already have a parent account?</Text>
          <Button label="Login" capitals outlined onPress={() => setFormShown(true)} />
        </>
      )}
    </GradientCard>
  );
}

const styles = StyleSheet.create({
  mascot: { width: 120, height: 120, alignSelf: 'center' },
  italic: { fontStyle: 'italic' },
  apple: { width: '100%', height: 44 },
});
