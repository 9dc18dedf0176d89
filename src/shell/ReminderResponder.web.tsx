// The preview posts no notifications: there are no reminder buttons to name and no answers to
// follow (the device's web variants do nothing), so nothing runs here.
export function ReminderResponder() {
  return null;
}
