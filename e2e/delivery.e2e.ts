/*
 * Follows a punch that could not be sent until it reaches the service, and checks what happens
 * when the stored queue cannot be read. Blocking the clock endpoint leaves the page reloadable,
 * while stopping `own` takes the service itself away; the first two tests use one each, then
 * restore the connection and wait for a single check-in line. The third overwrites the queue file
 * in the browser's storage and starts the app again on top of it.
 */
import { checkInButton, checkOutButton, expect, signIn, snapshot, test } from './support/fixtures';

const CHECK_IN_LINE = /^→\s{2}\d{2}:\d{2} - Check-in$/;
const CLOCK_EVENTS = '**/api/v1/mobile/clock-events';

test.describe('waiting punches and the queue file', () => {
  test('a punch left waiting is sent without a tap after a reload with the service reachable', async ({
    page,
    own,
  }) => {
    await signIn(page, own.url, await own.newCode());
    await page.route(CLOCK_EVENTS, (route) =>
      route.request().method() === 'POST' ? route.abort('connectionrefused') : route.continue(),
    );
    await checkInButton(page).click();
    await expect(page.getByText('Sync failed - tap to retry')).toBeVisible();
    // Lifted before the reload, so that the sending tried at the start gets through.
    await page.unroute(CLOCK_EVENTS);

    await page.reload();
    await expect(page.getByText('Synced', { exact: true })).toBeVisible();
    await expect(page.getByText(CHECK_IN_LINE)).toHaveCount(1);
  });

  test('a punch left waiting is sent once the service is back, with no online event and no tap', async ({
    page,
    own,
  }) => {
    await signIn(page, own.url, await own.newCode());
    await own.stop();
    await checkInButton(page).click();
    await expect(page.getByText('Sync failed - tap to retry')).toBeVisible();
    // The button was free as soon as the punch was stored.
    await expect(checkOutButton(page)).not.toHaveAttribute('aria-busy', 'true');

    // Nothing touches the page from here on, so the app's own timer has to send the punch. Retries
    // after 5 s and a further 15 s fall at about 20 s, inside the 30 s allowed.
    await own.start();
    // The retries come 5 s, then 15 s, after the failed runs.
    await expect(page.getByText('Synced', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(CHECK_IN_LINE)).toHaveCount(1);
  });

  test('a queue file that is not a database gives a working button and the notice, not a spinner', async ({
    page,
    own,
  }) => {
    await signIn(page, own.url, await own.newCode());
    // Today opened the queue, so its file is in the browser's storage. From a page of the same
    // origin that does not start the app (and so holds no lock on it), fill it with garbage.
    await page.goto(`${own.url}/assets/not-the-app.txt`);
    const damaged = await page.evaluate(async () => {
      const HEADER = 4096;
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('expo-sqlite');
      let count = 0;
      const entries = (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
      for await (const handle of entries) {
        if (handle.kind !== 'file') continue;
        const file = await (handle as FileSystemFileHandle).getFile();
        // Files are told apart by the path written at their start, not by the names of their
        // handles: the text up to the first zero byte, or all 512 bytes when there is none.
        const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
        const end = head.indexOf(0);
        const path = new TextDecoder().decode(head.subarray(0, end < 0 ? 512 : end));
        if (path !== '/tavimor-queue.db') continue;
        const writable = await (handle as FileSystemFileHandle).createWritable({
          keepExistingData: true,
        });
        // Writing starts at byte 4096 and the existing data is kept, so the path at the start
        // survives. The text is 42 bytes long, so 200 copies cover 8,400 bytes, up to offset
        // 12,496.
        await writable.seek(HEADER);
        await writable.write('these bytes were never an SQLite database '.repeat(200));
        // The bytes reach the file only when the stream is closed.
        await writable.close();
        count += 1;
      }
      return count;
    });
    // Zero would mean that nothing was damaged and the rest ran on a healthy queue.
    expect(damaged).toBe(1);

    await page.goto(own.url);
    await expect(page.getByText('Earlier punches on this phone could not be read')).toBeVisible();
    await expect(checkInButton(page)).not.toHaveAttribute('aria-busy', 'true');
    await snapshot(page, 'queue-file-set-aside');
    // The button must work, not just look free: a new punch is stored and sent after the damage.
    await checkInButton(page).click();
    await expect(page.getByText('Synced', { exact: true })).toBeVisible();
    await expect(page.getByText(CHECK_IN_LINE)).toHaveCount(1);
  });
});
