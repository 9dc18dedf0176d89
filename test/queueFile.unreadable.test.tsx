// A queue file that is not a database (garbage in its place): kept aside, never deleted, a new
// queue opened, the employee told once, and the button works. The queue is opened for the
// first time in this file, as at the start of a process.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

import { en } from '../src/i18n';
import {
  boot,
  press,
  registerColdStartHooks,
  service,
  storedEvents,
  waitIdle,
} from './coldStartSupport';
import { sqliteDirectory } from './sqliteAdapter';

registerColdStartHooks({ freshQueue: false });

const GARBAGE = 'these bytes were never an SQLite database '.repeat(200);

it('keeps the unreadable file aside, opens a new queue, says so once, and the button works', async () => {
  const dir = sqliteDirectory();
  fs.writeFileSync(path.join(dir, 'tavimor-queue.db'), GARBAGE);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

  const run = await boot();
  run.connect(service());
  await run.signIn(service().newCode());
  run.render('Today');
  await waitIdle(run);
  expect(await screen.findByText(en['today.queueSetAsideTitle'])).toBeTruthy();
  expect(screen.getByText(en['today.sync.synced'])).toBeTruthy();

  // The unreadable file is still on the phone, byte for byte, under a name with the time.
  const kept = fs
    .readdirSync(dir)
    .filter((name) => /^tavimor-queue\.unreadable-\d{8}T\d{6}Z\.db$/.test(name));
  expect(kept).toHaveLength(1);
  expect(fs.readFileSync(path.join(dir, kept[0]!), 'utf8')).toBe(GARBAGE);

  await press(run);
  await waitFor(() => expect(storedEvents()).toEqual([{ type: 'CHECK_IN' }]));
  await waitFor(() => expect(screen.getByRole('button', { name: /^Check out\b/ })).toBeTruthy());

  // Told once: dismissed, it stays gone after a restart.
  fireEvent.press(screen.getByRole('button', { name: en['today.dismissNotice'] }));
  await waitFor(() => expect(screen.queryByText(en['today.queueSetAsideTitle'])).toBeNull());
  run.stop();
  const again = await boot();
  again.connect(service());
  await again.restoreSession();
  again.render('Today');
  await waitIdle(again);
  await act(async () => {});
  expect(screen.queryByText(en['today.queueSetAsideTitle'])).toBeNull();
  warn.mockRestore();
});
