import { useLazyQuery, useMutation } from '@apollo/client/react';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../core/AuthContext';
import Button from '../core/Button';
import { NewBook } from '../core/icons';
import { useOpenRoute } from '../core/navigation';
import { limitRefusal, payloadError } from '../core/payloadErrors';
import { colors, fontSizes, type } from '../core/theme';
import ScreenHeader from '../core/ui/ScreenHeader';
import { ChildRow } from '../dashboard/ChildAvatar';
import CodeInput, { CODE_LENGTH } from './CodeInput';
import { ADD_CHILD_MUTATION, STUDENT_QUERY } from './operations';
import { NoCodeNote } from './Setup';
import { useOnePress } from '../core/ui/useOnePress';

const FAILED = 'Something went wrong. Please try again.';

/** Links a further child from the menu, then returns to the dashboard with the new list of children. */
export default function AddStudent() {
  const { user, setUser } = useAuth();
  const open = useOpenRoute();

  const [schoolCode, setSchoolCode] = useState('');
  const [studentCode, setStudentCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Whether the answer for the last "Find Child" counts: "No" puts it aside.
  const [searched, setSearched] = useState(false);

  // A cached answer for the same codes shows at once; the server's answer follows and replaces it.
  const [findStudent, search] = useLazyQuery(STUDENT_QUERY, { fetchPolicy: 'cache-and-network' });
  const [addChild] = useMutation(ADD_CHILD_MUTATION);
  const finding = useOnePress();
  const adding = useOnePress();

  // The shown pupil comes with the codes of the look-up that found them: the fields stay editable while
  // it runs, and the add must link the pupil the parent saw.
  const answer = searched ? search.data : undefined;
  const { schoolCode: foundSchool, studentCode: foundStudent } = search.variables;
  const found =
    answer?.studentByCode && foundSchool && foundStudent
      ? { student: answer.studentByCode, codes: { schoolCode: foundSchool, studentCode: foundStudent } }
      : null;
  // The last answer sets the not-found line, so it stays while a repeated look-up loads (no data then).
  const [lastAnswer, setLastAnswer] = useState(answer);
  if (answer !== undefined && answer !== lastAnswer) setLastAnswer(answer);
  const notFound = searched && lastAnswer !== undefined && !lastAnswer.studentByCode;
  // Refused under the service's limit, searching again can't help for a while: the parent is told why.
  const refusal = searched && !search.loading ? limitRefusal(search.error) : null;
  const codesComplete = schoolCode.length === CODE_LENGTH && studentCode.length === CODE_LENGTH;

  const updateSchoolCode = (code: string) => {
    setSchoolCode(code);
    setError(null);
  };
  const updateStudentCode = (code: string) => {
    setStudentCode(code);
    setError(null);
  };

  // Enter in either field does what "Find Child" does, and nothing while it can't be pressed.
  const findByKey = () => {
    if (codesComplete && !finding.busy && !search.loading) find();
  };

  const find = () => {
    setSearched(true);
    // A failed search shows nothing and the parent can search again; a limit's refusal shows (below).
    finding.run(
      () => findStudent({ variables: { schoolCode, studentCode } }),
      () => {},
    );
  };

  const no = () => {
    setSearched(false);
    setSchoolCode('');
    setStudentCode('');
  };

  const add = () => {
    if (!found) return;
    adding.run(
      () => addChild({ variables: found.codes }),
      (result) => {
        if (!result.ok) {
          setError(FAILED);
          return;
        }
        const payload = result.value.data?.addChildToParent;
        const refusal = payloadError(payload);
        if (refusal !== null) setError(refusal);
        else if (!payload?.parent || !user) setError(FAILED);
        else {
          const children = payload.parent.children;
          setUser({ ...user, children });
          // The dashboard shows the child just linked and says so; the found pupil is that child.
          const known = new Set((user.children ?? []).map((child) => child.student.id));
          const added =
            children.find((child) => child.student.id === found.student.id) ??
            children.find((child) => !known.has(child.student.id));
          open(
            'Dashboard',
            added
              ? { added: { studentId: added.student.id, firstName: added.student.firstName ?? '' } }
              : undefined,
          );
        }
      },
    );
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="Add Child"
        onBack={() => open('Dashboard')}
        badge={<NewBook color={colors.onColour} size={18} />}
      />

      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {found ? (
          <>
            <Text style={styles.heading}>Is this your child?</Text>
            <ChildRow student={found.student} layout="framed" />
          </>
        ) : (
          <>
            <Text style={styles.label}>School Code</Text>
            <CodeInput accessibilityLabel="School Code" updateCode={updateSchoolCode} onSubmit={findByKey} />
            <Text style={styles.label}>Student Code</Text>
            <CodeInput
              accessibilityLabel="Student Code"
              updateCode={updateStudentCode}
              onSubmit={findByKey}
            />
            {refusal ? (
              <Text style={styles.error}>{refusal}</Text>
            ) : notFound ? (
              <Text style={styles.error}>
                Couldn&apos;t find a matching student. Please make sure the details are correct.
              </Text>
            ) : null}
            <NoCodeNote />
          </>
        )}
        {error ? <Text style={styles.error}>{error}</Text> : null}
      </ScrollView>

      <View style={styles.footer}>
        {found ? (
          <>
            {/* Going back to the codes while the add runs would hide whom it links. */}
            <Button
              label="No"
              outlined
              state={adding.busy ? 'waiting' : 'ready'}
              onPress={no}
              style={styles.footerButton}
            />
            <Button
              label="Add Child"
              state={adding.busy ? 'busy' : 'ready'}
              onPress={add}
              style={styles.footerButton}
            />
          </>
        ) : (
          <Button
            label="Find Child"
            state={finding.busy || search.loading ? 'busy' : !codesComplete ? 'disabled' : 'ready'}
            onPress={find}
            style={styles.footerButton}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { padding: 24, gap: 12 },
  label: { fontSize: fontSizes.body, fontWeight: '600', color: colors.textPrimary },
  heading: { ...type.heading, color: colors.textPrimary, textAlign: 'center' },
  error: { color: colors.danger, textAlign: 'center' },
  footer: { flexDirection: 'row', gap: 12, padding: 16 },
  footerButton: { flex: 1 },
});
