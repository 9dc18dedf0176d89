/*
 * Follows a single check-in from the button press to the list of punches kept on the phone, in a
 * browser with a fixed position. Requests to the clock-events path are intercepted: one test
 * answers the POST itself with a 422, the other cuts off the first POST and lets later ones
 * through. The handler has to be in place before the check-in is pressed, because that press sends
 * the first POST. What the app then shows, on Today and in the list, is the evidence.
 */
import { SCHEMES, expectNoAxeFindings } from './support/a11y';
import { checkInButton, expect, onScreen, signIn, snapshot, test } from './support/fixtures';

/**
 * These numbers come back on screen: accuracy 12 reads as "±12 m", and the coordinates must be
 * those of the office for the list to say "0 m from Head Office".
 */
const HEAD_OFFICE = { latitude: 38.7223, longitude: -9.1393, accuracy: 12 };
const CLOCK_EVENTS = '**/api/v1/mobile/clock-events';
const REASON = 'Event time is too far from the server time';

test.use({ permissions: ['geolocation'], geolocation: HEAD_OFFICE });

const isPost = (method: string) => method === 'POST';

test.describe('punches on this phone', () => {
  test('a punch the service refuses shows as not accepted, with the reason, in the punch list', async ({
    page,
    own,
  }) => {
    await signIn(page, own.url, await own.newCode());
    // The service refuses the batch and names its one event.
    await page.route(CLOCK_EVENTS, async (route) => {
      // Other methods on this path go on to the next handler or the network, so only sent punches
      // are refused.
      if (!isPost(route.request().method())) return route.fallback();
      const { events } = route.request().postDataJSON() as { events: { eventId: string }[] };
      // The event id is created while the app runs, so the answer copies it from the request body;
      // a fixed id would not match the punch in the list.
      await route.fulfill({
        status: 422,
        contentType: 'application/json',
        body: JSON.stringify({ error: REASON, eventId: events[0]?.eventId }),
      });
    });
    await checkInButton(page).click();
    await expect(page.getByText('Sync failed - tap to retry')).toBeVisible();

    await page.getByRole('link', { name: 'Punches on this phone' }).click();
    await expect(page.getByRole('heading', { name: 'Punches on this phone' })).toBeVisible();
    // The service's own words, marked as the service's.
    await expect(page.getByText(`Not accepted: The service said: ${REASON}`)).toBeVisible();
    await expect(page.getByText('Check-in', { exact: true })).toBeVisible();
    await expect(page.getByText(/^Today · \d{2}:\d{2}$/)).toBeVisible();
    await expect(page.getByText('Position ±12 m · 0 m from Head Office')).toBeVisible();
    await snapshot(page, 'punches-not-accepted');

    // The list, with a row in it, passes axe in both schemes.
    for (const scheme of SCHEMES) {
      await page.emulateMedia({ colorScheme: scheme });
      await expectNoAxeFindings(page, `the punch list with a refused punch (${scheme})`);
    }

    // Back to Today: the refused punch is never sent again, and counts for nothing: the
    // employee is still checked out.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(checkInButton(page)).toBeVisible();
  });

  test('the pill on Today is a button that sends what waits, and the list shows it sent', async ({
    page,
    own,
  }) => {
    await signIn(page, own.url, await own.newCode());
    // The first attempt finds no network; later ones reach the service.
    let posts = 0;
    await page.route(CLOCK_EVENTS, async (route) => {
      if (!isPost(route.request().method())) return route.fallback();
      posts += 1;
      // An abort gives the app no response at all, unlike the 422 above, so the punch stays
      // waiting instead of being refused.
      if (posts === 1) return route.abort('internetdisconnected');
      return route.fallback();
    });
    await checkInButton(page).click();
    const failed = page.getByRole('button', { name: 'Sync failed - tap to retry' });
    await expect(failed).toBeVisible();
    // The count is exact: an automatic second attempt before the tap would already make it 2, and
    // the tap would prove nothing.
    expect(posts).toBe(1);

    await failed.click();
    await expect(page.getByRole('button', { name: 'Synced', exact: true })).toBeVisible();
    expect(posts).toBe(2);

    await page.getByRole('link', { name: 'Punches on this phone' }).click();
    await expect(onScreen(page, 'Sent', { exact: true })).toBeVisible();
    await expect(page.getByRole('main').getByText('Synced', { exact: true })).toBeVisible();
    await snapshot(page, 'punches-sent');
  });
});
