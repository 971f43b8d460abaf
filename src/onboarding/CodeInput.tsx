import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { Platform, StyleSheet, Text, type TextInputProps } from 'react-native';
import {
  CodeField,
  Cursor,
  useBlurOnFulfill,
  useClearByFocusCell,
} from 'react-native-confirmation-code-field';

import { colors, fontSizes, radius } from '../core/theme';

/** Every code the app asks for (login, school, pupil) has five characters. */
export const CODE_LENGTH = 5;

// Android offers codes from incoming SMS, iOS and browsers from messages and mail.
const autoComplete = Platform.select<TextInputProps['autoComplete']>({
  android: 'sms-otp',
  default: 'one-time-code',
});

export type CodeInputProps = {
  /** Receives the text: the empty text when the field first shows, then every change. */
  updateCode: (code: string) => void;
  /** What screen readers announce, and how a test finds the field. */
  accessibilityLabel: string;
  /** The keyboard's Enter or Done key. */
  onSubmit?: () => void;
};

/**
 * Five cells over one invisible text field, so a pasted or autofilled code lands whole. The field keeps
 * its own text; a field that is removed and shown again starts empty.
 */
export default function CodeInput({ updateCode, accessibilityLabel, onSubmit }: CodeInputProps) {
  const [code, setCode] = useState('');

  const reportFirstShow = useEffectEvent(() => updateCode(''));
  useEffect(() => reportFirstShow(), []);

  const change = useCallback(
    (text: string) => {
      // Phones offer only the number pad; the web has none, so anything else typed or pasted is dropped.
      const next = text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
      if (next === code) return;
      setCode(next);
      updateCode(next);
    },
    [code, updateCode],
  );

  // The keyboard closes once the last cell is filled.
  const inputRef = useBlurOnFulfill({ value: code, cellCount: CODE_LENGTH });
  // A tap lands on the field over the cells; the tapped cell and those after it are cleared.
  const [clearByTap, cellLayout] = useClearByFocusCell({ value: code, setValue: change });

  return (
    <CodeField
      ref={inputRef}
      {...clearByTap}
      value={code}
      onChangeText={change}
      cellCount={CODE_LENGTH}
      rootStyle={styles.row}
      textInputStyle={styles.hiddenText}
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      autoComplete={autoComplete}
      accessibilityLabel={accessibilityLabel}
      returnKeyType="done"
      onSubmitEditing={onSubmit}
      renderCell={({ index, symbol, isFocused }) => (
        <Text
          key={index}
          testID={`${accessibilityLabel} cell ${index + 1}`}
          style={[styles.cell, isFocused && styles.focused]}
          maxFontSizeMultiplier={CELL_TEXT_SCALE}
          onLayout={cellLayout(index)}
        >
          {symbol || (isFocused ? <Cursor /> : null)}
        </Text>
      )}
    />
  );
}

const CELL_SIZE = 48;
// The cells are fixed squares: past this the system's larger text would cut the digit.
const CELL_TEXT_SCALE = 1.5;

const styles = StyleSheet.create({
  row: { justifyContent: 'center', gap: 10, marginVertical: 8 },
  cell: {
    width: CELL_SIZE,
    height: CELL_SIZE,
    lineHeight: CELL_SIZE - 4,
    borderWidth: 2,
    borderColor: colors.divider,
    borderRadius: radius.button,
    backgroundColor: colors.fieldBackground,
    color: colors.textPrimary,
    fontSize: fontSizes.title,
    fontWeight: '600',
    textAlign: 'center',
    overflow: 'hidden',
  },
  focused: { borderColor: colors.textPrimary },
  // The field's own text would show faintly through the cells.
  hiddenText: { color: colors.invisible },
});
