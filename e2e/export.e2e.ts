/*
 * Punches in and out, exports the month from History and reads the downloaded file back: its name,
 * first bytes, header and rows. The fixed position set for the tests supplies the accuracy
 * expected in those rows. Both tests also stop the service and expect the export to say why it
 * failed, the second without History having been opened before.
 */
import { readFile } from 'node:fs/promises';

import {
  checkInButton,
  checkOutButton,
  expect,
  onScreen,
  openTab,
  signIn,
  test,
  whenIdle,
} from './support/fixtures';

const HEAD_OFFICE = { latitude: 38.7223, longitude: -9.1393, accuracy: 12 };

test.use({ permissions: ['geolocation'], geolocation: HEAD_OFFICE });

/** The local date of the browser's zone, as the app writes it. */
const todayIn = (zone: string) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date());

test('"Export this month" downloads a CSV holding the day\'s punches', async ({ page, own }) => {
  await signIn(page, own.url, await own.newCode());
  await checkInButton(page).click();
  await expect(checkOutButton(page)).toBeVisible();
  await expect(page.getByText('Synced', { exact: true })).toBeVisible();
  await (await whenIdle(checkOutButton(page))).click();
  await expect(checkInButton(page)).toBeVisible();
  await expect(page.getByText('Synced', { exact: true })).toBeVisible();

  await openTab(page, 'History');
  const exportButton = page.getByRole('button', { name: 'Export this month' });
  const [download] = await Promise.all([page.waitForEvent('download'), exportButton.click()]);

  // The en-CA format writes year, month, day, so 2030-01-31 gives 2030-01 for the file name. The
  // zone has to match the browser's, or the two dates would differ around midnight.
  const today = todayIn('Europe/Lisbon');
  expect(download.suggestedFilename()).toBe(`tavimor-${today.slice(0, 7)}.csv`);
  const bytes = await readFile(await download.path());
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // The three bytes decode to a single character, the byte order mark, which slice(1) drops; left
  // in, it would stand before "Employee" and the header would not match.
  const lines = bytes.toString('utf8').slice(1).split('\r\n');
  expect(lines[0]).toBe('Employee,Date,Time,Type,State,Position accuracy (m),Reason');
  // The commas on both sides keep each match to a whole field.
  const punches = lines.filter((line) => line.includes(`,${today},`) && line.includes(',Sent,'));
  expect(punches).toHaveLength(2);
  // 12 is the accuracy in metres given to the browser, and the comma after it is followed by an
  // empty Reason.
  expect(punches[0]).toMatch(new RegExp(`,${today},\\d{2}:\\d{2}:\\d{2},Check-in,Sent,12,$`));
  expect(punches[1]).toMatch(new RegExp(`,${today},\\d{2}:\\d{2}:\\d{2},Check-out,Sent,12,$`));
  expect(lines).toContainEqual(expect.stringMatching(new RegExp(`,${today},0,,,,$`)));

  // Without the service the month cannot be read, and the screen says so.
  await own.stop();
  await exportButton.click();
  await expect(
    onScreen(page, "Couldn't load this month's clock events. Check your connection and try again."),
  ).toBeVisible();
});

test('with the service gone before History was first shown, the export still says why it failed', async ({
  page,
  own,
}) => {
  await signIn(page, own.url, await own.newCode());
  await expect(checkInButton(page)).toBeVisible();
  // History's code and the export's are fetched once the start has settled (two seconds).
  await page.waitForTimeout(4_000);
  // From here on, the code for History and the export must already be in the browser, since the
  // service can no longer supply it.
  await own.stop();

  await openTab(page, 'History');
  await page.getByRole('button', { name: 'Export this month' }).click();
  await expect(
    onScreen(page, "Couldn't load this month's clock events. Check your connection and try again."),
  ).toBeVisible();
});
