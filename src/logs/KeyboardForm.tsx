import { useEffect, useRef, type ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet } from 'react-native';

export type KeyboardFormProps = {
  /** Room kept between the focused field and the keyboard's top edge. */
  extraRoom: number;
  children: ReactNode;
};

/**
 * A form body that keeps the focused field clear of the keyboard: the rows scroll, and the view returns to
 * its top when the keyboard goes so the form isn't left half-scrolled.
 */
export default function KeyboardForm({ extraRoom, children }: KeyboardFormProps) {
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    const hidden = Keyboard.addListener('keyboardDidHide', () =>
      scroll.current?.scrollTo({ y: 0, animated: true }),
    );
    return () => hidden.remove();
  }, []);
  return (
    // iOS insets the rows by the keyboard's height; Android's window shrinks above it by itself. The bottom
    // padding is the extra room, so the last field still rises clear of the keyboard's edge.
    <ScrollView
      ref={scroll}
      style={styles.fill}
      contentContainerStyle={{ paddingBottom: extraRoom }}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
