import {
  checkInButton,
  checkOutButton,
  codeRow,
  expect,
  snapshot,
  test,
  typeCode,
} from './support/fixtures';

// What a start draws and sends before the app knows who is signed in.

// Records, from the very start of the document, whether the sign-in boxes were ever drawn.
const WATCH_SIGN_IN = `(() => {
  const check = () => {
    if (document.querySelector('[aria-label="Edit sign-in code"]')) window.__signInSeen = true;
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
})();`;

test.describe('starting the preview', () => {
  test('a signed-out start draws only sign-in: no API request, no database, before the code', async ({
    page,
    shared,
  }) => {
    const api: string[] = [];
    const workers: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) api.push(request.url());
    });
    page.on('worker', (worker) => workers.push(worker.url()));

    await page.goto(`${shared.url}/history`);
    await expect(codeRow(page)).toBeVisible();
    await expect(page).toHaveURL(/\/redeem$/);
    // Give a stray query or the queue's worker time to show itself.
    await page.waitForTimeout(1000);
    expect(api).toEqual([]);
    expect(workers).toEqual([]);
    await snapshot(page, 'start-signed-out');

    await typeCode(page, await shared.newCode());
    await expect(checkInButton(page).or(checkOutButton(page))).toBeVisible();
    expect(api[0]).toMatch(/\/api\/v1\/mobile\/auth\/redeem/);
  });

  test('a signed-in start opens on Today without passing through sign-in', async ({
    page,
    shared,
  }) => {
    await page.goto(shared.url);
    await typeCode(page, await shared.newCode());
    await expect(checkInButton(page).or(checkOutButton(page))).toBeVisible();

    await page.addInitScript(WATCH_SIGN_IN);
    await page.reload();
    await expect(checkInButton(page).or(checkOutButton(page))).toBeVisible();
    await expect(page).toHaveURL(`${shared.url}/`);
    expect(await page.evaluate(() => (window as { __signInSeen?: boolean }).__signInSeen)).toBe(
      undefined,
    );
    await snapshot(page, 'start-signed-in');
  });
});
