/*
 * Writes a clock event as one line of text and renders that same text as a component, so both
 * forms agree.
 */
import { formatTimeLocal } from '../../format';
import type { Translator } from '../../i18n';
import type { ServerClockEvent } from '../../model';
import { Text } from '../../ui';

/** "→  08:58 - Check-in": arrow, two spaces, local time, " - ", noun; a waiting punch says so. */
export function clockEventLineText(
  event: Pick<ServerClockEvent, 'type' | 'timestampDeviceIso'>,
  t: Translator,
  waiting = false,
): string {
  // Any type other than CHECK_IN gets the left arrow and the check-out noun.
  const checkIn = event.type === 'CHECK_IN';
  const arrow = checkIn ? '→' : '←';
  const noun = t(checkIn ? 'today.checkInNoun' : 'today.checkOutNoun');
  const line = `${arrow}  ${formatTimeLocal(event.timestampDeviceIso)} - ${noun}`;
  // The mark goes at the end, so the arrow, time and noun read the same either way.
  return waiting ? `${line} · ${t('today.waitingMark')}` : line;
}

export function ClockEventLine({
  event,
  t,
  waiting = false,
}: {
  event: Pick<ServerClockEvent, 'type' | 'timestampDeviceIso'>;
  t: Translator;
  waiting?: boolean;
}) {
  return <Text>{clockEventLineText(event, t, waiting)}</Text>;
}
