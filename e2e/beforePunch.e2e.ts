/*
 * Checks what the app says about the phone's position before a punch, and the calendar file that
 * Shifts hands out. The groups give the browser a position, or none, before the page opens; the
 * tests then read the line and, where the site is far or the position unknown, check in all the
 * same. The last test counts the shifts on screen and requires the downloaded file to hold as many
 * events.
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
} from './support/fixtures';

// The seeded Head Office: 38.7223, -9.1393, with a 150 m radius. 0.00225° of latitude is
// about 250 m due north.
const HEAD_OFFICE = { latitude: 38.7223, longitude: -9.1393 };

test.describe('the position line, with the position granted near the site', () => {
  test.use({ permissions: ['geolocation'], geolocation: { ...HEAD_OFFICE, accuracy: 12 } });

  test('says the phone is at the site', async ({ page, shared }) => {
    await signIn(page, shared.url, await shared.newCode());
    await expect(onScreen(page, 'At Head Office · ±12 m')).toBeVisible();
  });
});

test.describe('the position line, with the position granted far from the site', () => {
  // A degree of latitude is about 111,200 m, so 0.00225 of it is about 250 m. That is beyond the
  // 150 m radius, so the line gives a distance instead of "At".
  test.use({
    permissions: ['geolocation'],
    geolocation: {
      latitude: HEAD_OFFICE.latitude + 0.00225,
      longitude: HEAD_OFFICE.longitude,
      accuracy: 30,
    },
  });

  test('says how far, and the button still checks in', async ({ page, own }) => {
    await signIn(page, own.url, await own.newCode());
    await expect(onScreen(page, '250 m from Head Office · ±30 m')).toBeVisible();
    await checkInButton(page).click();
    await expect(checkOutButton(page)).toBeVisible();
  });
});

// No permission is granted in this group, so the browser refuses the position.
test.describe('the position line, with the position refused', () => {
  test('says why the position is not known, and the button still checks in', async ({
    page,
    own,
  }) => {
    await signIn(page, own.url, await own.newCode());
    await expect(
      onScreen(page, 'Position not known: location access is off for Tavimor.'),
    ).toBeVisible();
    await checkInButton(page).click();
    await expect(checkOutButton(page)).toBeVisible();
  });
});

test('"Add to calendar" downloads a calendar file holding the listed shifts', async ({
  page,
  shared,
}) => {
  await signIn(page, shared.url, await shared.newCode());
  await openTab(page, 'Shifts');
  const addButton = page.getByRole('button', { name: 'Add to calendar' });
  await expect(addButton).toBeVisible();
  // Each listed shift shows its times as "09:00 → 18:00".
  const listed = await onScreen(page, /^\d{2}:\d{2} → \d{2}:\d{2}/).count();
  // With nothing listed, the counts below would match at zero and prove nothing.
  expect(listed).toBeGreaterThan(0);

  // The wait is set up before the press, so a quick download cannot be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), addButton.click()]);
  expect(download.suggestedFilename()).toBe('tavimor-shifts.ics');
  const text = await readFile(await download.path(), 'utf8');
  // Lines end in CRLF; splitting on the line feed alone would leave a carriage return on each and
  // break the exact matches.
  const lines = text.split('\r\n');
  expect(lines[0]).toBe('BEGIN:VCALENDAR');
  expect(lines.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(listed);
  expect(lines.filter((l) => l === 'LOCATION:Head Office')).toHaveLength(listed);
  const uids = lines.filter((l) => l.startsWith('UID:'));
  // A set drops repeats, so two events sharing a UID would make it smaller than the list.
  expect(new Set(uids).size).toBe(listed);
  expect(lines.filter((l) => /^DTSTART:\d{8}T\d{6}Z$/.test(l))).toHaveLength(listed);
});
