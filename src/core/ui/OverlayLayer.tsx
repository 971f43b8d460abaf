import type { ReactNode } from 'react';
import { Modal } from 'react-native';

/** Phones: a transparent modal window over the whole screen (the tab bar and status bar included). */
export default function OverlayLayer({
  onClose,
  shown,
  children,
}: {
  onClose: () => void;
  shown: boolean;
  children: ReactNode;
}) {
  return (
    <Modal transparent visible={shown} animationType="none" onRequestClose={onClose} statusBarTranslucent>
      {children}
    </Modal>
  );
}
