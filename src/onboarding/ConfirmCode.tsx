import { useLazyQuery, useMutation } from '@apollo/client/react';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCompleteSignIn } from '../core/AuthContext';
import Button from '../core/Button';
import { PENDING_EMAIL_KEY } from '../core/constants';
import { useOpenSignedOutRoute, type LoggedOutScreenProps } from '../core/navigation';
import { payloadError } from '../core/payloadErrors';
import { CONFIRM, LOGIN } from '../core/signIn/operations';
import { showAlert } from '../platform/alerts';
import * as secureStorage from '../platform/secureStorage';
import { addressLayout } from './addressLayout';
import CodeInput, { CODE_LENGTH } from './CodeInput';
import GradientCard, { CardLink, cardStyles } from './GradientCard';
import { alertLimitRefusal, failureOf, useOnePress } from '../core/ui/useOnePress';

/** How long a new code request locks the link, in seconds. */
export const RESEND_SECONDS = 30;

const ADDRESS_SIZE = cardStyles.text.fontSize;

/** The address in bold, broken before the "@" and shrunk when it is too long for the card, never mid-word. */
function Address({ email }: { email: string }) {
  const [width, setWidth] = useState(0);
  const { lines, fontSize } = addressLayout(email, width, ADDRESS_SIZE);
  const size = { fontSize, lineHeight: Math.round(fontSize * 1.4) };
  return (
    <View
      accessible
      accessibilityLabel={email}
      onLayout={({ nativeEvent }) => setWidth(nativeEvent.layout.width)}
    >
      {lines.map((line) => (
        <Text key={line} style={[cardStyles.text, cardStyles.bold, size]}>
          {line}
        </Text>
      ))}
    </View>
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

  const confirming = useOnePress();
  const requesting = useOnePress();
  const codeComplete = code.length === CODE_LENGTH;

  // The code typed last that was sent and refused (or is on its way): sent again only by "Confirm", since
  // each wrong code costs one of the few tries.
  const sentCode = useRef<string | null>(null);

  // One request per press until it answers; once the screen has gone (signed in, or "Cancel") a late
  // answer is dropped, so no alert can rise over the screen that shows by then.
  const send = (value: string) => {
    if (value.length !== CODE_LENGTH) return;
    const sent = confirming.run(
      () => confirm({ variables: { email, code: value } }),
      (result) => {
        if (!result.ok) {
          // Nothing reached the service: Enter may send it again.
          sentCode.current = null;
          showAlert('Something went wrong, please try again.');
          return;
        }
        const payload = result.value.data?.parentLogInWithCode;
        const refusal = payloadError(payload);
        if (refusal !== null) {
          showAlert(refusal);
          return;
        }
        if (!payload?.parent?.id || !payload.token) return;
        completeSignIn(payload.parent, payload.token, { clearPendingEmail: true });
      },
    );
    if (sent) sentCode.current = value;
  };
  const sendCode = () => send(code);

  // The fifth digit sends the code at once; Enter sends it unless that very code has gone already.
  const updateCode = (next: string) => {
    setCode(next);
    if (next !== sentCode.current) sentCode.current = null;
    if (next.length === CODE_LENGTH && sentCode.current === null) send(next);
  };
  const submitCode = () => {
    if (code !== sentCode.current) sendCode();
  };

  const requestAgain = () => {
    requesting.run(
      () => requestCode({ variables: { email, fromMobile: true } }),
      (result) => {
        // A failed request changes nothing: the link simply stays (a limit's refusal says why).
        const data = result.ok ? result.value.data : undefined;
        if (!data) {
          alertLimitRefusal(failureOf(result));
          return;
        }
        if (data.parentLoginType) {
          setNoAccount(false);
          setSecondsLeft(RESEND_SECONDS);
          setResent(true);
        } else {
          setNoAccount(true);
        }
      },
    );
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
        <Address email={email} />
        <Text style={cardStyles.text}>
          {params.type === 'signup'
            ? 'Please enter it below to activate your account.'
            : 'Please enter it below to login.'}
        </Text>
      </View>
      <CodeInput updateCode={updateCode} onSubmit={submitCode} accessibilityLabel="Login code" />
      {/* Each wrong code costs one of the few tries, so a short one isn't sent. */}
      <Button
        label="Confirm"
        capitals
        state={!codeComplete ? 'disabled' : confirming.busy ? 'waiting' : 'ready'}
        onPress={sendCode}
      />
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
          <CardLink label="Request Code Again" onPress={requestAgain} />
          {noAccount ? <Text style={cardStyles.message}>No user with this email exists.</Text> : null}
        </View>
      )}
    </GradientCard>
  );
}

const styles = StyleSheet.create({
  resend: { gap: 8 },
});
