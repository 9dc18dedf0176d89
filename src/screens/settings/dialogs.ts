import { Alert } from 'react-native';

import type { Dialogs } from './dialogs.types';

export const dialogs: Dialogs = {
  // Nothing waits on the single default button, so this resolves once the alert is up.
  notify: async (title, message) => {
    Alert.alert(title, message);
  },
  confirm: ({ title, message, cancelLabel, confirmLabel }) =>
    new Promise((resolve) => {
      Alert.alert(
        title,
        message,
        [
          { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
          { text: confirmLabel, style: 'destructive', onPress: () => resolve(true) },
        ],
        // Tapping outside closes it like the cancel button.
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    }),
};
