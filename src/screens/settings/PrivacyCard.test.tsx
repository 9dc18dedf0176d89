// The router helper first: it installs the router's test doubles before anything loads it.
import { router } from '../../../test/router';

import { fireEvent, screen } from '@testing-library/react-native';

import { translate, type AppLocale, type TranslationKey } from '../../i18n';
import { localizationFake } from '../../../test/mocks/localization';
import { renderWithProviders } from '../../../test/render';
import { PrivacyCard } from './PrivacyCard';

/**
 * Each row gives the app locale, then the language and region codes the fake phone reports; the
 * locale also serves as the language tag.
 */
const LOCALES: [AppLocale, string, string][] = [
  ['en', 'en', 'US'],
  ['pt-PT', 'pt', 'PT'],
  ['pt-BR', 'pt', 'BR'],
];

describe('PrivacyCard', () => {
  it.each(LOCALES)(
    'says in %s what is sent and kept, and links to the punch list',
    async (locale, languageCode, regionCode) => {
      localizationFake.setLocales([{ languageTag: locale, languageCode, regionCode }]);
      // The empty implementation keeps the press from navigating, so the test sees just the route
      // handed to push.
      const push = jest.spyOn(router, 'push').mockImplementation(() => {});
      const text = (key: TranslationKey) => translate(locale, key);
      renderWithProviders(<PrivacyCard />);

      // The title is waited for; the texts after it are read at once.
      expect(await screen.findByText(text('privacy.title'))).toBeTruthy();
      for (const key of [
        'privacy.position',
        'privacy.siteReminders',
        'privacy.retention',
      ] as const) {
        // getByText throws on no match and on several, so each text must be drawn exactly once.
        expect(screen.getByText(text(key))).toBeTruthy();
      }
      fireEvent.press(screen.getByRole('link', { name: text('privacy.punchList') }));
      expect(push).toHaveBeenCalledWith('/punches');
      push.mockRestore();
    },
  );
});
