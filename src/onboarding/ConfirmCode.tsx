import { useLazyQuery, useMutation } from '@apollo/client/react';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCompleteSignIn } from '../core/AuthContext';
import Button from '../core/Button';
import { PENDING_EMAIL_KEY } from '../core/constants';
import { useOpenSignedOutRoute, type LoggedOutScreenProps } from '../core/navigation';
import { payloadError } from '../core/payloadErrors';
import { CONFIRM, LOGIN } from '../core/operations';
import { showAlert } from '../platform/alerts';
import * as secureStorage from '../platform/secureStorage';
import CodeInput from './CodeInput';
import GradientCard, { CardLink, cardStyles } from './GradientCard';

/** How long a new code request locks the link, in seconds. */
export const RESEND_SECONDS = 30;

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
      const refusal = payloadError(payload);
      if (refusal !== null) {
        showAlert(refusal);
        return;
      }
      if (!payload?.parent?.id || !payload.token) return;
      completeSignIn(payload.parent, payload.token, { clearPendingEmail: true });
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
