/*
 * Renders the whole history screen against a test service, presses the export button by its
 * accessible name, and checks what reached the sharing fake. Punches arrive by two routes, posted
 * to the service or put in the phone's own queue, so the one CSV has to join both. The failure
 * cases set up the fake or the API address before the press, then read the alert the button shows.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { configureApi, postClockEvents } from '../../api';
import { enqueue, markFailed } from '../../clock';
import { english } from '../../i18n';
import type { ClockEventInput } from '../../model';
import { useAuthStore } from '../../session';
import { readCsv } from '../../../test/csvReader';
import { closedPortUrl } from '../../../test/http';
import { sharingFake } from '../../../test/mocks/sharing';
import { renderWithProviders } from '../../../test/render';
import { signedInService } from '../../../test/signedIn';
import { HistoryScreen } from './HistoryScreen';

const en = english;

signedInService();

/** A punch of today at a local time, as the phone would have sent it. */
function sentToday(type: ClockEventInput['type'], time: string, eventId: string): ClockEventInput {
  const now = new Date();
  // Padding to two digits leaves the four-digit year alone: 5 March 2026 gives 2026-03-05.
  const date = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
  // With no zone suffix this is read as local time, so the instant agrees with the local fields
  // sent beside it.
  const at = new Date(`${date}T${time}`);
  return {
    eventId,
    type,
    dateLocal: date,
    timeLocal: time,
    timestampDeviceIso: at.toISOString(),
    timestampDeviceEpochMs: String(at.getTime()),
    accuracyM: 7.6,
  };
}

/**
 * Returns once the press is fired, not when the export ends; callers wait for the share or the
 * alert themselves.
 */
async function pressExport() {
  renderWithProviders(<HistoryScreen />);
  fireEvent.press(await screen.findByRole('button', { name: en('export.button') }));
}

describe('Export this month', () => {
  it("shares one CSV with the service's punches and the phone's unsent ones, marked", async () => {
    await postClockEvents([
      sentToday('CHECK_IN', '08:00:00', '00000000-0000-4000-8000-000000000001'),
      sentToday('CHECK_OUT', '09:30:00', '00000000-0000-4000-8000-000000000002'),
    ]);
    await enqueue({ type: 'CHECK_IN', accuracyM: 4.4 });
    const rejected = await enqueue({ type: 'CHECK_OUT' });
    // The comma and the double quotes would break a CSV field that was not escaped.
    await markFailed(rejected.eventId, 'Outside your shift, "sorry"');

    await pressExport();
    await waitFor(() => expect(sharingFake.shared).toHaveLength(1));

    const [shared] = sharingFake.shared;
    expect(shared!.mimeType).toBe('text/csv');
    expect(shared!.uri).toMatch(/\/tavimor-\d{4}-\d{2}\.csv$/);
    // A byte order mark left in place would stick to the first header cell.
    const rows = readCsv(shared!.text!.replace(/^\uFEFF/, ''));
    const name = useAuthStore.getState().me?.user?.name ?? '';
    // Skips the first row and stops at the first row whose fields are all empty.
    const events = rows.slice(
      1,
      rows.findIndex((r) => r.every((f) => f === '')),
    );
    // The second column is left out of the comparison. Accuracy is in whole metres: 7.6 gives 8,
    // 4.4 gives 4, and none gives an empty field.
    expect(
      events.map(([who, , time, type, state, accuracy, reason]) => [
        who,
        time,
        type,
        state,
        accuracy,
        reason,
      ]),
    ).toEqual(
      expect.arrayContaining([
        [name, '08:00:00', en('today.checkInNoun'), en('export.state.sent'), '8', ''],
        [name, '09:30:00', en('today.checkOutNoun'), en('export.state.sent'), '8', ''],
        [name, expect.any(String), en('today.checkInNoun'), en('export.state.waiting'), '4', ''],
        [
          name,
          expect.any(String),
          en('today.checkOutNoun'),
          en('export.state.notAccepted'),
          '',
          en('api.serviceSaid', { text: 'Outside your shift, "sorry"' }),
        ],
      ]),
    );
    // `arrayContaining` lets extra rows pass, so the count rules them out.
    expect(events).toHaveLength(4);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['sharing is unavailable', () => sharingFake.setAvailable(false), 'export.error.unavailable'],
    ['the file cannot be written', () => sharingFake.failNextWrite(), 'export.error.write'],
    ['the share sheet fails', () => sharingFake.failNextShare(), 'export.error.share'],
  ] as const)('says so when %s, and works on the next try', async (_, fail, key) => {
    fail();
    await pressExport();
    expect((await screen.findByRole('alert')).props.children).toBe(en(key));

    // Only the first case needs this undone before the second press can share.
    sharingFake.setAvailable(true);
    fireEvent.press(screen.getByRole('button', { name: en('export.button') }));
    await waitFor(() => expect(sharingFake.shared).toHaveLength(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says the events could not be loaded without the service, and shares nothing', async () => {
    configureApi({ baseUrl: await closedPortUrl() });
    await pressExport();
    expect((await screen.findByRole('alert')).props.children).toBe(en('export.error.load'));
    expect(sharingFake.shared).toHaveLength(0);
  });
});
