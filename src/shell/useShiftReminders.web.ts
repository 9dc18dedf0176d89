// The preview posts no reminders, so it neither fetches nor plans anything for them.
export function useShiftReminders(): void {}
