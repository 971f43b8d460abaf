import Feather from '@expo/vector-icons/Feather';
import { useApolloClient, useLazyQuery, useMutation } from '@apollo/client/react';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../core/AuthContext';
import { useSignOutAsking } from '../core/outbox/OutboxContext';
import Button from '../core/Button';
import { useOpenRoute } from '../core/navigation';
import { CURRENT_PARENT_QUERY } from '../core/operations';
import { payloadError } from '../core/payloadErrors';
import type { SessionChildLink } from '../core/records';
import { colors, fontSizes, radius, type } from '../core/theme';
import { ChildRow } from '../dashboard/ChildAvatar';
import CodeInput, { CODE_LENGTH } from './CodeInput';
import { ADD_CHILD_MUTATION, FIND_CHILD, type FoundChild } from './operations';
import { alertLimitRefusal, failureOf, useOnePress } from '../core/ui/useOnePress';
import { MIN_HIT } from '../core/ui/hitArea';

const logo = require('../../assets/logo.png');
const letter = require('../../assets/letter.png');
const codesOnLetter = require('../../assets/child-codes-cropped.png');
const ADD_FAILED = 'Oops something went wrong. Please try again.';

/** A pupil with the codes that found them: the fields may have changed while the search ran. */
type Found = { student: FoundChild; schoolCode: string; studentCode: string };

/** The framed hint for a parent without the school's letter; the screen that links further children shows it too. */
export function NoCodeNote() {
  return (
    <View style={styles.note}>
      <Text style={styles.noteTitle}>Don’t have code?</Text>
      <Text style={styles.noteText}>Ask your child&apos;s teacher for the login letter.</Text>
    </View>
  );
}

/** Links the first child of a parent who has none, from the two codes on the school's letter. */
export default function Setup() {
  const { user, setUser } = useAuth();
  const open = useOpenRoute();
  // With changes waiting to be sent, the parent is asked first.
  const signOut = useSignOutAsking();
  const client = useApolloClient();

  const [schoolCode, setSchoolCode] = useState<string | null>(null);
  const [studentCode, setStudentCode] = useState<string | null>(null);
  const [match, setMatch] = useState<Found | null>(null);
  const [notFound, setNotFound] = useState(false);
  const [addFailed, setAddFailed] = useState<string | null>(null);
  const [detailsShown, setDetailsShown] = useState(false);
  const [linked, setLinked] = useState<SessionChildLink | null>(null);

  const [findChild] = useLazyQuery(FIND_CHILD, { fetchPolicy: 'network-only' });
  // The payload stays out of the cache: written there it would leave the cached parent with a child whose
  // record is partial, the signed-in stack would fetch the parent again and replace this screen before the
  // parent has seen whom they connected to. "Skip" hands the child to the session instead.
  const [addChild] = useMutation(ADD_CHILD_MUTATION, { fetchPolicy: 'no-cache' });
  const search = useOnePress();
  const add = useOnePress();
  const found = match?.student ?? null;
  const searching = search.busy;
  const adding = add.busy;

  const codesComplete = schoolCode?.length === CODE_LENGTH && studentCode?.length === CODE_LENGTH;

  // Enter in either field does what "Go" does, and nothing while "Go" can't be pressed.
  const goByKey = () => {
    if (codesComplete && !searching) go();
  };

  const go = () => {
    if (!schoolCode || !studentCode) return;
    const codes = { schoolCode, studentCode };
    setNotFound(false);
    search.run(
      () => findChild({ variables: codes }),
      (result) => {
        // A failed search only puts the label back to "Go"; the parent can simply try again, unless a
        // limit refused it, which the parent is told.
        if (!result.ok || !result.value.data) {
          alertLimitRefusal(failureOf(result));
          return;
        }
        const student = result.value.data.studentByCode;
        if (student) setMatch({ student, ...codes });
        else setNotFound(true);
      },
    );
  };

  const confirm = () => {
    if (!match) return;
    const { student, ...codes } = match;
    add.run(
      () => addChild({ variables: codes }),
      (result) => {
        const payload = result.ok ? result.value.data?.addChildToParent : undefined;
        const link = payload?.parent?.children.find((child) => child.student.id === student.id);
        // The service's own refusal says why (an address still to confirm, for one); other failures get the
        // screen's fixed text.
        const refusal = payload ? payloadError(payload) : null;
        if (refusal !== null) setAddFailed(refusal || ADD_FAILED);
        else if (!payload || !link) setAddFailed(ADD_FAILED);
        else setLinked(link);
      },
    );
  };

  const skip = () => {
    if (!user || !linked) return;
    setUser({ ...user, children: [...(user.children ?? []), linked] });
    open('Dashboard', { from: 'Setup' });
    // The cached parent still has no child (the add kept out of the cache), and the signed-in stack hands
    // every change of that record to the session: fetch it whole now, which also brings the new child's
    // picture and school, or the next write to it would bring this screen back.
    client.query({ query: CURRENT_PARENT_QUERY, fetchPolicy: 'network-only' }).catch(() => {});
  };

  const back = () => {
    setMatch(null);
    // The code fields come back empty and report that; until then nothing may count as entered.
    setSchoolCode(null);
    setStudentCode(null);
  };

  let view;
  if (linked && found) {
    view = (
      <>
        <Text style={styles.text}>You&apos;ve connected to:</Text>
        <ChildRow student={found} />
        <Button label="Skip" capitals onPress={skip} />
      </>
    );
  } else if (found) {
    view = (
      <>
        <Text style={styles.heading} accessibilityRole="header">
          Connect to your child
        </Text>
        <ChildRow student={found} layout="stacked" detail={found.school?.name} />
        <Button
          label="This is my child"
          busyLabel="Adding child..."
          capitals
          state={adding ? 'busy' : 'ready'}
          onPress={confirm}
        />
        {addFailed ? <Text style={styles.error}>{addFailed}</Text> : null}
        {/* Going back while the add runs would hide whom it linked. */}
        <Button label="Back" capitals outlined state={adding ? 'waiting' : 'ready'} onPress={back} />
      </>
    );
  } else if (detailsShown) {
    view = (
      <>
        <Text style={styles.heading} accessibilityRole="header">
          Connect to your child
        </Text>
        <Text style={styles.label}>School Code:</Text>
        <CodeInput accessibilityLabel="School Code" updateCode={setSchoolCode} onSubmit={goByKey} />
        <Text style={styles.label}>Login Code:</Text>
        <CodeInput accessibilityLabel="Login Code" updateCode={setStudentCode} onSubmit={goByKey} />
        <Button
          label="Go"
          busyLabel="Searching..."
          capitals
          state={!codesComplete ? 'disabled' : searching ? 'busy' : 'ready'}
          onPress={go}
        />
        <NoCodeNote />
        <Image
          source={codesOnLetter}
          resizeMode="contain"
          style={styles.codesPicture}
          accessibilityLabel="Where the two codes are on the letter"
        />
        {notFound ? <Text style={styles.error}>We found no matching student</Text> : null}
      </>
    );
  } else {
    view = (
      <>
        <Image source={logo} resizeMode="contain" style={styles.logo} accessibilityLabel="Lumora" />
        <Text style={styles.text}>
          You&apos;re one step away from no more lost or ruined reading diaries!
        </Text>
        <Text style={styles.heading} accessibilityRole="header">
          Connect Your Child
        </Text>
        <Text style={styles.text}>
          You&apos;ll need your letter from the school that contains your child&apos;s unique login details
        </Text>
        <Image
          source={letter}
          resizeMode="contain"
          style={styles.letter}
          accessibilityLabel="The login letter from school"
        />
        <Button label="I have the details" capitals onPress={() => setDetailsShown(true)} />
      </>
    );
  }

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {view}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Logout"
        onPress={signOut}
        style={styles.logout}
      >
        <Feather name="log-out" size={18} color={colors.textSecondary} />
        <Text style={styles.logoutText}>Logout</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { flexGrow: 1, padding: 24, gap: 14 },
  logo: { width: 200, height: 54, alignSelf: 'center' },
  heading: { ...type.title, color: colors.textPrimary, textAlign: 'center' },
  text: { fontSize: fontSizes.body, lineHeight: 23, color: colors.textPrimary, textAlign: 'center' },
  letter: { width: '100%', height: 220 },
  label: { fontSize: fontSizes.body, fontWeight: '600', color: colors.textPrimary },
  codesPicture: { width: '100%', height: 120 },
  note: {
    borderWidth: 1.5,
    borderColor: colors.highlight,
    borderRadius: radius.card,
    padding: 14,
    alignItems: 'center',
    gap: 4,
  },
  noteTitle: { fontSize: fontSizes.body, fontWeight: '700', color: colors.highlight },
  noteText: { fontSize: fontSizes.small, color: colors.textPrimary, textAlign: 'center' },
  error: { color: colors.danger, textAlign: 'center' },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 8,
    marginTop: 'auto',
    minHeight: MIN_HIT,
    paddingHorizontal: 8,
  },
  logoutText: { fontSize: fontSizes.body, color: colors.textSecondary },
});
