import type { Dialogs } from './dialogs.types';

// The browser's Alert does nothing; its own modal dialogs stand in for the platform's.
export const dialogs: Dialogs = {
  notify: async (title, message) => {
    window.alert(`${title}\n\n${message}`);
  },
  confirm: async ({ title, message }) => window.confirm(`${title}\n\n${message}`),
};
