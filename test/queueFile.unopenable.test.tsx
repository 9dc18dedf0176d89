// A queue that cannot be opened for another reason (here the file's place is taken by a
// folder): Today says so with a way to try again, never a spinner that does not end; the
// failed opening is not kept, so the retry opens the queue once the fault is gone.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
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

it('shows an error with a retry, and the retry brings the button back', async () => {
  const file = path.join(sqliteDirectory(), 'tavimor-queue.db');
  fs.mkdirSync(file);

  const run = await boot();
  run.connect(service());
  await run.signIn(service().newCode());
  run.render('Today');
  expect(await screen.findByText(en['today.queueErrorTitle'])).toBeTruthy();
  expect(
    screen.getByRole('button', { name: /^Check in\b/ }).props.accessibilityState,
  ).toMatchObject({
    busy: false,
    disabled: true,
  });
  // The folder is still there: it is not the app's to remove. The phone frees the place.
  expect(fs.statSync(file).isDirectory()).toBe(true);
  fs.rmdirSync(file);

  fireEvent.press(screen.getByRole('button', { name: en['today.queueErrorRetry'] }));
  await waitFor(() => expect(screen.queryByText(en['today.queueErrorTitle'])).toBeNull());
  await waitIdle(run);
  await press(run);
  await waitFor(() => expect(storedEvents()).toEqual([{ type: 'CHECK_IN' }]));
});
