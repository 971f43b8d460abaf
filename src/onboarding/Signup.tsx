/*
 * Collects a new parent's names, address and agreement to the terms, registers them and hands over
 * to the code screen. On first show it looks for a pending address in secure storage and, if there
 * is one, skips the form. The Enter key and "Next" both lead to register, which checks the
 * address, sends the mutation under an idempotency key and, once the service accepts, stores the
 * address and navigates. The message states hold the outcome of the last press, while complete and
 * loading decide whether another one may start.
 */
import { useMutation } from '@apollo/client/react';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';

import Button, { BUSY_LABEL } from '../core/Button';
import { payloadError } from '../core/payloadErrors';
import { useSubmissionKey } from '../core/useSubmissionKey';
import { INPUT_LIMITS, PENDING_EMAIL_KEY, TERMS_VERSION } from '../core/constants';
import { useOpenSignedOutRoute, type LoggedOutScreenProps } from '../core/navigation';
import { SIGNUP } from '../core/signIn/operations';
import { settings } from '../core/settings';
import { colors, fontSizes } from '../core/theme';
import { openInAppBrowser } from '../platform/browser';
import * as secureStorage from '../platform/secureStorage';
import TextField from '../core/ui/TextField';
import GradientCard, { CardLink, cardStyles } from './GradientCard';
import { validateEmail } from './validateEmail';
import { spaceToggles } from '../core/ui/spaceToggles';
import { MIN_HIT } from '../core/ui/hitArea';

export default function Signup({ route: { params } }: LoggedOutScreenProps<'Signup'>) {
  // Used just for forwarding a pending address. A registration made on this form passes 'signup'
  // on, whatever came in here.
  const type = params.type;
  const open = useOpenSignedOutRoute();

  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [agreed, setAgreed] = useState(false);
  // Text to show in bold, either the service's refusal or the general failure line. An address
  // that fails the local check is tracked apart, in invalid, and has its own wording.
  const [error, setError] = useState<string | null>(null);
  const [invalid, setInvalid] = useState(false);

  const [signup, { loading }] = useMutation(SIGNUP);
  // Ties a key to the submitted values: pressing again with the same values after a lost answer
  // repeats the key, so the service can recognise the request, while changed values get a new one.
  const submission = useSubmissionKey();

  // An address still waiting for its code (a sign-in check, or a registration left unfinished) goes
  // straight on to the code screen.
  useEffect(() => {
    // The storage read may finish after the screen has gone. The cleanup lowers this flag so that
    // a late answer cannot navigate from a screen the parent has left.
    let shown = true;
    secureStorage
      .getItem(PENDING_EMAIL_KEY)
      .then((pending) => {
        if (shown && pending) open('ConfirmCode', { email: pending, type });
      })
      .catch(() => {
        // Unreadable storage: the form stays.
      });
    return () => {
      shown = false;
    };
    // Only on first show: the screen stays under the code screen and must not forward again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const register = async () => {
    // Both messages are cleared before the check, so an outcome of the previous press never stands
    // beside that of this one.
    setError(null);
    setInvalid(false);
    // Returns before a key is asked for or a request is made.
    if (!validateEmail(email)) {
      setInvalid(true);
      return;
    }
    try {
      // The values go out exactly as typed, with the terms version as a string. One object feeds
      // both keyFor and the mutation, so the key always belongs to what is really sent.
      const variables = { firstName, lastName, email, termsVersionApproved: String(TERMS_VERSION) };
      const { data } = await signup({ variables, context: { idempotencyKey: submission.keyFor(variables) } });
      const payload = data?.addParentFromMobile;
      // Covers a call that resolves without a payload. Nothing is thrown in that case, so the
      // catch below would not see it.
      if (!payload) {
        setError('Something went wrong...');
        return;
      }
      // A refusal arrives as ordinary data and not as an exception. Null means accepted; anything
      // else is shown to the parent word for word.
      const refusal = payloadError(payload);
      if (refusal !== null) {
        setError(refusal);
        return;
      }
      // Closes the submission as soon as the service has accepted, ahead of the storage write, so
      // the key's life does not depend on that write.
      submission.succeeded();
      // Written before the code screen opens: a parent who leaves without entering the code is
      // taken straight back to it on the next visit to signup.
      await secureStorage.setItem(PENDING_EMAIL_KEY, email);
      open('ConfirmCode', { email, type: 'signup' });
    } catch {
      // A failed request shows nothing; the button returns to "Next".
    }
  };

  // Tests for emptiness alone. The form of the address is judged in register, so "ana@example"
  // enables the button and gets its message after the press.
  const complete = firstName !== '' && lastName !== '' && email !== '' && agreed;
  // The refs are null until the fields mount, so the handlers below read .current at the moment
  // Enter is pressed and not while rendering.
  const lastNameField = useRef<TextInput>(null);
  const emailField = useRef<TextInput>(null);
  // The key does what "Next" does once the form is complete; before that a name moves on to the next field.
  const submitOr = (next: TextInput | null) => {
    // A complete form with a request under way takes the else branch, so Enter moves the focus and
    // cannot send a second registration. The address field passes null, in which case nothing
    // happens.
    if (complete && !loading) void register();
    else next?.focus();
  };

  return (
    <GradientCard>
      <View>
        <Text style={cardStyles.title} accessibilityRole="header">
          Signup
        </Text>
        <Text style={cardStyles.text}>Enter your details below and we&apos;ll get you started.</Text>
      </View>
      <TextField
        look="card"
        label="Your First Name"
        placeholder="First Name"
        autoComplete="given-name"
        textContentType="givenName"
        maxLength={INPUT_LIMITS.name}
        value={firstName}
        onChangeText={setFirstName}
        returnKeyType="next"
        onSubmitEditing={() => submitOr(lastNameField.current)}
      />
      <TextField
        look="card"
        label="Your Last Name"
        placeholder="Last Name"
        autoComplete="family-name"
        textContentType="familyName"
        maxLength={INPUT_LIMITS.name}
        value={lastName}
        onChangeText={setLastName}
        ref={lastNameField}
        returnKeyType="next"
        onSubmitEditing={() => submitOr(emailField.current)}
      />
      <TextField
        look="card"
        label="Your Email Address"
        placeholder="Email"
        email
        value={email}
        onChangeText={setEmail}
        ref={emailField}
        returnKeyType="go"
        onSubmitEditing={() => submitOr(null)}
      />
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="I agree to the Terms & Privacy Policy"
        aria-checked={agreed}
        onPress={() => setAgreed((ticked) => !ticked)}
        {...spaceToggles(() => setAgreed((ticked) => !ticked))}
        style={styles.tickRow}
      >
        <View style={styles.tickBox}>{agreed ? <View style={styles.tickDot} /> : null}</View>
        <Text style={styles.tickText}>I agree to the Terms & Privacy Policy</Text>
      </Pressable>
      <View style={styles.links}>
        <CardLink
          label="Terms & Conditions"
          onPress={() => void openInAppBrowser(`${settings.websiteUrl}/terms`)}
        />
        <CardLink
          label="Privacy Policy"
          onPress={() => void openInAppBrowser(`${settings.websiteUrl}/privacy`)}
        />
      </View>
      {error ? <Text style={[cardStyles.message, cardStyles.bold]}>{error}</Text> : null}
      {invalid ? <Text style={cardStyles.message}>Please use a valid email.</Text> : null}
      <Button
        label="Next"
        capitals
        state={loading ? 'busy' : !complete ? 'disabled' : 'ready'}
        busyLabel={BUSY_LABEL}
        onPress={() => void register()}
      />
      <Button label="Back" capitals outlined onPress={() => open('Landing')} />
    </GradientCard>
  );
}

/**
 * The other tick sizes derive from this one. A radius of half the width makes a circle: the box is
 * 24 wide with radius 12, the dot 12 wide with radius 6.
 */
const TICK = 24;

/**
 * The row's minimum height makes the whole line, text included, a large enough target. The links
 * wrap onto a second row when they do not fit side by side.
 */
const styles = StyleSheet.create({
  tickRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: MIN_HIT },
  tickBox: {
    width: TICK,
    height: TICK,
    borderRadius: TICK / 2,
    borderWidth: 2,
    borderColor: colors.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickDot: { width: TICK / 2, height: TICK / 2, borderRadius: TICK / 4, backgroundColor: colors.action },
  tickText: { flex: 1, fontSize: fontSizes.label, color: colors.textPrimary },
  links: { flexDirection: 'row', justifyContent: 'space-around', flexWrap: 'wrap', gap: 8 },
});
