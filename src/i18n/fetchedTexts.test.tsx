/*
 * Checks what the language context draws, and what translateAsync gives, while a language's texts
 * are still on their way. The mocked layers park each load in mockFetches, and a test takes it out
 * with fetchOf to answer or fail it. The tests must run in this order, because loaded tables and
 * the finished start stay in module state: the third relies on the pt-PT table the first one
 * fetched, and on pt-BR still being unfetched.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { localizationFake } from '../../test/mocks/localization';
import { getActiveLocale, I18nProvider, prepareLanguage, translateAsync, useI18n } from '.';
import type { AppLocale } from './locales';
import type { TextLayer, TextLayers } from './catalog/layers.types';

// The preview's way: English is carried, each Portuguese table is fetched. Here every fetch
// waits until the test answers it, so the tests decide what is drawn meanwhile.
const mockFetches: { locale: AppLocale; answer: () => void; fail: () => void }[] = [];
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". The array is touched only when load runs, by which time it exists.
jest.mock('./catalog/layers', () => {
  const { textLayers: web } = jest.requireActual<{ textLayers: TextLayers }>(
    './catalog/layers.web',
  );
  const layers: TextLayers = {
    bundled: web.bundled,
    load: (locale) =>
      new Promise<readonly TextLayer[]>((resolve, reject) => {
        mockFetches.push({
          locale,
          answer: () => resolve(web.load(locale)),
          fail: () => reject(new Error('offline')),
        });
      }),
  };
  return { textLayers: layers };
});

/**
 * Takes the oldest waiting fetch of the locale out of the list, so an empty mockFetches at the end
 * of a test proves that no unexpected fetch was made.
 */
const fetchOf = (locale: AppLocale) => {
  const found = mockFetches.find((f) => f.locale === locale);
  if (!found) throw new Error(`no fetch of ${locale}`);
  mockFetches.splice(mockFetches.indexOf(found), 1);
  return found;
};

function Probe() {
  const { locale, languagePreference, t, setLanguagePreference } = useI18n();
  // Records every render, so a brief flash of another language is caught even if a later draw
  // replaces it.
  drawn.push(`${locale}|${t('nav.settings')}`);
  return (
    <>
      <Text testID="probe">{`${locale}|${languagePreference}|${t('nav.settings')}`}</Text>
      <Text onPress={() => setLanguagePreference('pt-BR')}>pick pt-BR</Text>
      <Text onPress={() => setLanguagePreference('en')}>pick en</Text>
    </>
  );
}
let drawn: string[] = [];
const probe = () => screen.getByTestId('probe').props.children as string;

afterEach(() => jest.restoreAllMocks());

// One start per file: the texts fetched stay for the rest of it, as in the running preview.
describe('texts fetched on demand', () => {
  beforeEach(() => {
    drawn = [];
    // The failed fetches below are reported on the console, as they should be.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    localizationFake.setLocales([{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US' }]);
  });

  it('draws the start in its stored language once its texts are there, and nothing before', async () => {
    await AsyncStorage.setItem('tavimor.pref.language', '"pt-PT"');
    // Not awaited: this promise settles only once the parked fetch is answered further down, so
    // waiting here would hang the test.
    void prepareLanguage();
    render(
      <I18nProvider whileLoading={<Text>waiting</Text>}>
        <Probe />
      </I18nProvider>,
    );
    // Lets the stored choice be read, after which the pt-PT fetch is parked and fetchOf can find
    // it.
    await act(async () => {});
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(drawn).toEqual([]);

    await act(async () => fetchOf('pt-PT').answer());
    expect(probe()).toBe('pt-PT|pt-PT|Definições');
    expect(drawn.every((line) => line === 'pt-PT|Definições')).toBe(true);
  });

  it('gives work outside the screens English texts when its language cannot be fetched, and fetches again next time', async () => {
    await AsyncStorage.setItem('tavimor.pref.language', '"pt-BR"');
    const text = translateAsync('api.network');
    await act(async () => {});
    fetchOf('pt-BR').fail();
    expect(await text).toBe('Could not reach the server. Check your connection and try again.');
    // The failed load is not remembered: asking again starts a second fetch. The locale is still
    // pt-BR although its texts fail again.
    const locale = getActiveLocale();
    await act(async () => {});
    fetchOf('pt-BR').fail();
    expect(await locale).toBe('pt-BR');
    expect(mockFetches).toEqual([]);
  });

  it('keeps the language shown until a new choice has its texts; a failed fetch changes nothing', async () => {
    await AsyncStorage.setItem('tavimor.pref.language', '"pt-PT"');
    render(
      <I18nProvider>
        <Probe />
      </I18nProvider>,
    );
    // Drawn on the very first render, with no wait for the store.
    expect(probe()).toBe('pt-PT|pt-PT|Definições');

    await act(async () => fireEvent.press(screen.getByText('pick pt-BR')));
    // The preference moves at once, while the locale and texts stay on pt-PT until the table
    // arrives.
    expect(probe()).toBe('pt-PT|pt-BR|Definições');
    await act(async () => fetchOf('pt-BR').fail());
    expect(probe()).toBe('pt-PT|pt-BR|Definições');

    // English is carried: no wait, and no fetch.
    await act(async () => fireEvent.press(screen.getByText('pick en')));
    expect(probe()).toBe('en|en|Settings');
    // Picking pt-BR again starts a new fetch after the failed one.
    await act(async () => fireEvent.press(screen.getByText('pick pt-BR')));
    expect(probe()).toBe('en|pt-BR|Settings');
    await act(async () => fetchOf('pt-BR').answer());
    expect(probe()).toBe('pt-BR|pt-BR|Configurações');
    expect(await translateAsync('api.network')).toBe(
      'Não foi possível acessar o servidor. Verifique sua conexão e tente novamente.',
    );
    expect(mockFetches).toEqual([]);
  });
});
