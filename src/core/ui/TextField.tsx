import type { ReactNode, Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { INPUT_LIMITS } from '../constants';
import { colors, fontSizes, radius, spacing, type } from '../theme';
import { MIN_HIT } from './hitArea';

export type TextFieldProps = Omit<TextInputProps, 'style' | 'placeholderTextColor' | 'accessibilityLabel'> & {
  /** What screen readers announce for the field, drawn above it unless `labelHidden`. */
  label: string;
  /** The screen names the field in its own way (a heading, a row), or the placeholder says it all. */
  labelHidden?: boolean;
  /** A muted line between the label and the box: how to fill the field in. */
  hint?: string;
  /** `form`: the forms' box; `card`: the sign-in cards' firmer one. */
  look?: 'form' | 'card';
  /** A form's main entries stand a little taller than the 44 points a finger needs. */
  tall?: boolean;
  /** `whiteWhenFilled`: grey while empty, so the fields still to fill stand out. */
  shade?: 'grey' | 'white' | 'whiteWhenFilled';
  /** E-mail keyboard and autofill, without autocorrection or spell checking. */
  email?: boolean;
  /** Drawn inside the box after the text, such as an icon that says what goes in. */
  trailing?: ReactNode;
  /** The box's size or alignment where the screen's layout needs it. */
  style?: StyleProp<TextStyle>;
  /** The whole field in its parent (flex, margins, the room under the label): the box alone when nothing is drawn around it. */
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
};

const EMAIL_ENTRY: TextInputProps = {
  keyboardType: 'email-address',
  autoComplete: 'email',
  textContentType: 'emailAddress',
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
  maxLength: INPUT_LIMITS.email,
};

/** A labelled text field in the theme's box, at least as tall as a finger needs. */
export default function TextField({
  label,
  labelHidden = false,
  hint,
  look = 'form',
  tall = false,
  shade = 'grey',
  email = false,
  trailing,
  style,
  containerStyle,
  ...input
}: TextFieldProps) {
  const card = look === 'card';
  const box = [
    card ? styles.cardBox : styles.formBox,
    tall && styles.tall,
    (shade === 'white' || (shade === 'whiteWhenFilled' && input.value)) && styles.white,
  ];
  const text = card ? styles.cardText : styles.formText;
  const entry = (inputStyle: StyleProp<TextStyle>) => (
    <TextInput
      accessibilityLabel={label}
      placeholderTextColor={card ? colors.placeholder : colors.textSecondary}
      {...(email ? EMAIL_ENTRY : null)}
      {...input}
      style={inputStyle}
    />
  );
  // A box with nothing drawn around it is the whole field: it lays out in its parent as a bare box.
  if (labelHidden && !hint && !trailing) return entry([box, text, containerStyle, style]);
  return (
    <View style={[styles.container, containerStyle]}>
      {labelHidden ? null : <Text style={styles.label}>{label}</Text>}
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      {trailing ? (
        <View style={[box, styles.withTrailing]}>
          {entry([text, styles.besideTrailing, style])}
          {trailing}
        </View>
      ) : (
        entry([box, text, style])
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { gap: spacing.xs },
  label: { ...type.label, color: colors.textPrimary },
  hint: { ...type.small, fontStyle: 'italic', color: colors.textSecondary },
  formBox: {
    minHeight: MIN_HIT,
    paddingHorizontal: spacing.md,
    borderRadius: radius.button,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fieldBackground,
  },
  formText: { ...type.body, color: colors.textPrimary, paddingVertical: spacing.sm },
  cardBox: {
    height: 48,
    paddingHorizontal: 14,
    borderRadius: radius.button,
    borderWidth: 1.5,
    borderColor: colors.divider,
    backgroundColor: colors.fieldBackground,
  },
  cardText: { fontSize: fontSizes.body, color: colors.textPrimary },
  tall: { minHeight: 48 },
  white: { backgroundColor: colors.surface },
  // The box holds the text and what follows it in a row; the text takes the box's height.
  withTrailing: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  besideTrailing: { flex: 1, minWidth: 0 },
});
