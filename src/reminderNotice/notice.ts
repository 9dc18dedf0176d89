import { create } from 'zustand';

import type { ClockEventType } from '../model';

/**
 * What Today tells of a reminder's button that recorded nothing, because the latest event
 * already matched. It stands until dismissed or until a newer punch replaces that event.
 */
export interface ReminderNotice {
  /** The punch the button asked for. */
  type: ClockEventType;
  /** The phone's latest queued event when it was decided; null when there was none. */
  latestEventId: string | null;
}

export const useReminderNotice = create<{ notice: ReminderNotice | null }>()(() => ({
  notice: null,
}));

export function showReminderNotice(notice: ReminderNotice): void {
  useReminderNotice.setState({ notice });
}

export function dismissReminderNotice(): void {
  useReminderNotice.setState({ notice: null });
}
