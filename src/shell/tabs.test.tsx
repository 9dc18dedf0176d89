/*
 * Renders the app with a stored session and checks its tab bar: the titles per language, the dark
 * colours and the selection after a press. `renderTabs` is the common start; the locale and the
 * colour scheme are set before it, so that the first render already uses them. The tests then find
 * tabs by role and text, as a screen reader would, except for the bar itself, which is found by
 * its colours.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { setSystemColorScheme } from '../../test/colorScheme';
import { localizationFake } from '../../test/mocks/localization';
import { secureStoreFake } from '../../test/mocks/secureStore';
import { renderAppRouter } from '../../test/router';
import { colors } from '../ui';

/**
 * The two Portuguese lists differ in the last title alone, so they show that the region counts and
 * not just the language.
 */
const TITLES = {
  'en-US': ['Today', 'History', 'Shifts', 'Leave', 'Settings'],
  'pt-PT': ['Hoje', 'Histórico', 'Turnos', 'Ausências', 'Definições'],
  'pt-BR': ['Hoje', 'Histórico', 'Turnos', 'Ausências', 'Configurações'],
} as const;

async function renderTabs() {
  // Stored before rendering, because the app looks for a session as it starts.
  secureStoreFake.items.set('tavimor.auth.token', 'stored-token');
  const app = renderAppRouter();
  await act(async () => {
    // Runs the timers waiting now but not those they set in turn, so a repeating timer cannot keep
    // this going for ever.
    await jest.runOnlyPendingTimersAsync();
  });
  return app;
}

// Each tab holds its icon glyphs first and its title last.
const tabLabels = () =>
  screen.getAllByRole('tab').map((tab) => within(tab).getAllByText(/./).at(-1)?.props.children);

describe('TabsLayout', () => {
  it.each(Object.entries(TITLES))('titles the five tabs in order in %s', async (tag, titles) => {
    // `pt-BR` gives the language `pt` and the region `BR`.
    const [languageCode, regionCode] = tag.split('-') as [string, string];
    localizationFake.setLocales([{ languageTag: tag, languageCode, regionCode }]);
    await renderTabs();
    await waitFor(() => expect(tabLabels()).toEqual([...titles]));
    // On one line, shrunk by the phone when it does not fit: never broken inside a word.
    expect(screen.getByText(titles[4]).props).toMatchObject({
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
    });
  });

  it('colours the bar from the dark theme when the phone is dark, and shows no headers', async () => {
    setSystemColorScheme('dark');
    await renderTabs();
    const flat = (n: ReactTestInstance) => StyleSheet.flatten(n.props.style) ?? {};
    // Background and top border must both match, since other views may share one of the two
    // colours. `find` gives `undefined` when none does, which the next check catches.
    const bar = screen
      .UNSAFE_getAllByType('View' as never)
      .find(
        (n) =>
          flat(n).backgroundColor === colors.dark.surface &&
          flat(n).borderTopColor === colors.dark.border,
      );
    expect(bar).toBeDefined();
    expect(screen.getByText('Today')).toHaveStyle({ color: colors.dark.primary });
    expect(screen.getByText('History')).toHaveStyle({ color: colors.dark['text-muted'] });
    // The `query` form returns null when nothing is found, where `getByRole` would throw.
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('opens the pressed tab and marks it as the selected one', async () => {
    const app = await renderTabs();
    // Looks the tab up anew on each call, so the checks after the press read the current tree and
    // not an element from before it.
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(tab('Today')).toBeSelected();
    fireEvent.press(tab('Settings'));
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    await waitFor(() => expect(tab('Settings')).toBeSelected());
    // The selection has to move: two selected tabs would pass the check above.
    expect(tab('Today')).not.toBeSelected();
    expect(app.getPathname()).toBe('/settings');
  });
});
