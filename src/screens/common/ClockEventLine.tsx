import type { ServerClockEvent } from '../../model';
import { formatTimeLocal } from '../../format';
import type { Translator } from '../../i18n';
import { Text } from '../../ui';

/** "→  08:58 - Check-in": arrow, two spaces, local time, " - ", noun. */
export function clockEventLineText(
  event: Pick<ServerClockEvent, 'type' | 'timestampDeviceIso'>,
  t: Translator,
): string {
  const checkIn = event.type === 'CHECK_IN';
  const arrow = checkIn ? '→' : '←';
  const noun = t(checkIn ? 'today.checkInNoun' : 'today.checkOutNoun');
  return `${arrow}  ${formatTimeLocal(event.timestampDeviceIso)} - ${noun}`;
}

export function ClockEventLine({ event, t }: { event: ServerClockEvent; t: Translator }) {
  return <Text>{clockEventLineText(event, t)}</Text>;
}
