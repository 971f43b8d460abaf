import { Alert } from 'react-native';

/** A system alert with one "OK" button. */
export function showAlert(message: string, title = ''): void {
  Alert.alert(title, message);
}
