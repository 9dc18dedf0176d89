/** Withdrawing reminders, per platform. */
export interface ReminderWithdrawal {
  /**
   * Withdraws every reminder of the employee: those scheduled and not yet shown, and those in
   * the tray. Never fails.
   */
  cancelRemindersOf: (employeeKey: string) => Promise<void>;
}
