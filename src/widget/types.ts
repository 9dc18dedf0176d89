// Records and the module shape of the home-screen widget. Each platform adapter (`widget.ts`
// beside `widget.web.ts`) is checked against `WidgetModule`.
import type { QueryClient } from '@tanstack/react-query';

import type { ClockEventType } from '../model';

/** What the widget shows, decided from the session, the profile and the punches. */
export type WidgetState =
  | { kind: 'signedOut' }
  /** Signed in, but no profile has been fetched or stored yet. */
  | { kind: 'profileUnknown' }
  /** The account is not linked to an employee: there is no clock to punch. */
  | { kind: 'notEmployee' }
  | {
      kind: 'ready';
      /** The punch the Today button offers now, by the same rule. */
      action: ClockEventType;
      /** When the open shift's check-in was made (epoch ms); null when checked out. */
      since: number | null;
      /** Whose punch it is: a shared phone must show it. Empty when the name is unknown. */
      firstName: string;
      site: string | null;
      pendingCount: number;
      /** The employee the picture is drawn for; its button records only for them. */
      employeeKey: string | null;
    };

/** The texts and the button of one drawing of the widget. */
export interface WidgetPicture {
  name: string | null;
  site: string | null;
  /** The button's text: the punch, or what to do first. */
  button: string;
  /** The waiting punches, when there are any. */
  detail: string | null;
  /** The button's look: the punch it records, or neutral when it only opens the app. */
  variant: 'checkin' | 'checkout' | 'neutral';
  /** The punch behind the button; null when the button opens the app instead. */
  punch: { type: ClockEventType; employeeKey: string | null } | null;
  /** What a screen reader says of the whole widget, and of its button. */
  description: string;
  buttonDescription: string;
}

export interface WidgetModule {
  /** Registers the widget's background task; at every load, before the system can run it. */
  defineWidgetTask(queryClient: QueryClient): void;
  /** Redraws every placed widget from what the app holds now; never raises. */
  updateWidget(queryClient: QueryClient): Promise<void>;
  /**
   * Redraws after every change that moves the picture (the session, the profile, a punch, a
   * synchronisation, today's list, the language); returns the unsubscribe.
   */
  followAppState(queryClient: QueryClient): () => void;
}
