// The web preview schedules no local notifications, so there are no shift reminders.
import { noteUnavailableOnWeb } from './webNotice';
import type { ShiftRemindersModule } from './types';

export const setShiftReminders: ShiftRemindersModule['setShiftReminders'] = async () => {
  noteUnavailableOnWeb('The shift reminders');
};

export const cancelShiftReminders: ShiftRemindersModule['cancelShiftReminders'] = async () => {};
