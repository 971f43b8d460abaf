import { useApolloClient, useLazyQuery, useMutation } from '@apollo/client/react';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../core/AuthContext';
import Button from '../core/Button';
import { PENDING_EMAIL_KEY, TOKEN_KEY, USER_KEY } from '../core/constants';
import { writeSignedInFlags } from '../core/localFlags';
import { useOpenSignedOutRoute, type LoggedOutScreenProps } from '../core/navigation';
import { CONFIRM, LOGIN } from '../core/operations';
import type { SessionParent } from '../core/records';
import { showAlert } from '../platform/alerts';
import * as secureStorage from '../platform/secureStorage';
import CodeInput from './CodeInput';
import GradientCard, { CardLink, cardStyles } from './GradientCard';

/** How long a new code request locks the link, in seconds. */
export const RESEND_SECONDS = 30;

/**
 * Ends a sign-in with the service's answer: keeps the session on the device when the answer carries both a
 * parent and a token, then hands the parent to the session store, which shows the signed-in screens.
 */
export function useCompleteSignIn() {
  const client = useApolloClient();
  const { setUser } = useAuth();
  return useCallback(
    (parent: SessionParent | null | undefined, token: string | null | undefined) => {
      if (parent?.id && token) {
        void secureStorage.setItem(TOKEN_KEY, token);
        void secureStorage.setItem(USER_KEY, JSON.stringify(parent));
      }
      setUser(parent ?? null);
      writeSignedInFlags(client, token);
    },
    [client, setUser],
  );
}

export default function ConfirmCode({ route: { params } }: LoggedOutScreenProps<'ConfirmCode'>) {
  const email = params.email.toLowerCase();
  const open = useOpenSignedOutRoute();
  const completeSignIn = useCompleteSignIn();

  const [code, setCode] = useState('');
  const [secondsLeft, setSecondsLeft] = useState(0);
  const [resent, setResent] = useState(false);
  const [noAccount, setNoAccount] = useState(false);

  const [confirm] = useMutation(CONFIRM);
  const [requestCode] = useLazyQuery(LOGIN, {
    fetchPolicy: 'network-only',
  });

  // The notice lasts 30 seconds from each change of the flag; leaving the screen stops it.
  useEffect(() => {
    const timer = setTimeout(() => setResent(false), RESEND_SECONDS * 1000);
    return () => clearTimeout(timer);
  }, [resent]);

  useEffect(() => {
    if (secondsLeft <= 0) return;
    const timer = setTimeout(() => setSecondsLeft((seconds) => seconds - 1), 1000);
    return () => clearTimeout(timer);
  }, [secondsLeft]);

  const sendCode = async () => {
    try {
      const { data } = await confirm({ variables: { email, code } });
      const payload = data?.parentLogInWithCode;
      if (payload?.errors?.length) {
        showAlert(payload.errors[0]);
        return;
      }
      if (!payload?.parent?.id || !payload.token) return;
      void secureStorage.deleteItem(PENDING_EMAIL_KEY);
      completeSignIn(payload.parent, payload.token);
    } catch {
      showAlert('Something went wrong, please try again.');
    }
  };

  const requestAgain = async () => {
    try {
      const { data } = await requestCode({ variables: { email, fromMobile: true } });
      if (!data) return;
      if (data.parentLoginType) {
        setNoAccount(false);
        setSecondsLeft(RESEND_SECONDS);
        setResent(true);
      } else {
        setNoAccount(true);
      }
    } catch {
      // The link simply stays.
    }
  };

  const cancel = () => {
    void secureStorage.deleteItem(PENDING_EMAIL_KEY);
    open('Landing');
  };

  return (
    <GradientCard>
      <Text style={cardStyles.title} accessibilityRole="header">
        Enter Login Code
      </Text>
      <View>
        <Text style={cardStyles.text}>We&apos;ve sent a 5 digit code to:</Text>
        <Text style={[cardStyles.text, cardStyles.bold]}>{email}</Text>
        <Text style={cardStyles.text}>
          {params.type === 'signup'
            ? 'Please enter it below to activate your account.'
            : 'Please enter it below to login.'}
        </Text>
      </View>
      <CodeInput updateCode={setCode} accessibilityLabel="Login code" />
      <Button label="Confirm" capitals onPress={() => void sendCode()} />
      <Button label="Cancel" capitals outlined onPress={cancel} />
      {resent ? (
        <View>
          <Text style={cardStyles.text}>We have sent you another code</Text>
          <Text style={cardStyles.text}>
            {'You can request again in '}
            <Text style={cardStyles.bold}>{secondsLeft}</Text>
            {' seconds'}
          </Text>
        </View>
      ) : (
        <View style={styles.resend}>
          <CardLink label="Request Code Again" onPress={() => void requestAgain()} />
          {noAccount ? <Text style={cardStyles.message}>No user with this email exists.</Text> : null}
        </View>
      )}
    </GradientCard>
  );
}

const styles = StyleSheet.create({
  resend: { gap: 8 },
});
