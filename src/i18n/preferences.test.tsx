/*
 * Follows a preference from AsyncStorage through getPreference and setPreference, on to the
 * subscribers and usePreference, and finally to the language context that draws from it. Store
 * failures and delays are staged with one-shot overrides of getItem and setItem, which replace
 * just the next call, so each must be set right before the action it is meant for. The tests count
 * on starting with an empty store and an English phone, since many expect the defaults first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { localizationFake } from '../../test/mocks/localization';
import {
  getActiveLocale,
  getPreference,
  I18nProvider,
  setPreference,
  translateAsync,
  useI18n,
  usePreference,
} from '.';
import { subscribePreference } from './preferences';

/**
 * The same object under its mocked type, so that the one-shot overrides below type-check.
 */
const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;
const brazil = { languageTag: 'pt-BR', languageCode: 'pt', regionCode: 'BR' };

/**
 * A promise the test settles by hand, to hold a read or write open. The executor runs
 * synchronously, so resolve is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('stored preferences', () => {
  it('gives the defaults on an empty store', async () => {
    expect(await getPreference('geofenceReminders')).toBe(false);
    expect(await getPreference('language')).toBe('system');
    expect(await getPreference('theme')).toBe('system');
    expect(await getActiveLocale()).toBe('en');
  });

  // Language and theme are checked after parsing: "de-DE" in quotes is valid JSON but no app
  // locale, while pt-BR without quotes does not parse at all, and both give "system". The geofence
  // preference is not checked, so any valid JSON comes back as it is and only broken JSON gives
  // the default.
  it.each([
    ['language', '"pt-BR"', 'pt-BR'],
    ['language', '"de-DE"', 'system'],
    ['language', 'pt-BR', 'system'],
    ['language', '42', 'system'],
    ['language', '', 'system'],
    ['geofenceReminders', 'true', true],
    ['geofenceReminders', '"yes"', 'yes'],
    ['geofenceReminders', '{"on":1}', { on: 1 }],
    ['geofenceReminders', '{broken', false],
    ['theme', '"dark"', 'dark'],
    ['theme', '"light"', 'light'],
    ['theme', '"sepia"', 'system'],
    ['theme', 'dark', 'system'],
  ] as const)('decodes %s stored as %p to %p', async (name, stored, expected) => {
    // Written straight to the store, because setPreference would encode the value and could not
    // produce the broken cases.
    await AsyncStorage.setItem(`tavimor.pref.${name}`, stored);
    expect(await getPreference(name)).toEqual(expected);
  });

  it('stores JSON under the product key and tells subscribers in order, past one that raises', async () => {
    const seen: string[] = [];
    // The subscriber that raises comes first, and a set is walked in insertion order, so the two
    // after it are reached only if the error is caught for each one. The last listens to another
    // name and must stay silent.
    const offs = [
      subscribePreference('language', () => {
        throw new Error('broken screen');
      }),
      subscribePreference('language', (value) => seen.push(`a:${value}`)),
      subscribePreference('language', (value) => seen.push(`b:${value}`)),
      subscribePreference('geofenceReminders', (value) => seen.push(`other:${value}`)),
    ];
    await setPreference('language', 'pt-PT');
    // The registry lives as long as the module, so subscribers left in it would also be called by
    // later tests.
    offs.forEach((off) => off());
    expect(await AsyncStorage.getItem('tavimor.pref.language')).toBe('"pt-PT"');
    expect(seen).toEqual(['a:pt-PT', 'b:pt-PT']);
  });

  it('raises a failed write and then tells nobody', async () => {
    const subscriber = jest.fn();
    const off = subscribePreference('geofenceReminders', subscriber);
    // The write is awaited before the subscribers are walked, so a rejection leaves setPreference
    // before anyone is told.
    storage.setItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(setPreference('geofenceReminders', true)).rejects.toThrow('disk full');
    off();
    expect(subscriber).not.toHaveBeenCalled();
    expect(await getPreference('geofenceReminders')).toBe(false);
  });

  // getPreference does not catch store errors, and here they reach the caller of translateAsync.
  // The hook below swallows them instead.
  it('raises a failed read to the callers outside the screens', async () => {
    storage.getItem.mockRejectedValueOnce(new Error('store gone'));
    await expect(translateAsync('nav.today')).rejects.toThrow('store gone');
  });

  it('translates outside the screens with the stored choice and the current phone list', async () => {
    localizationFake.setLocales([brazil]);
    expect(await translateAsync('today.sync.pending', { count: 1 })).toBe('1 por sincronizar');
    await setPreference('language', 'en');
    expect(await translateAsync('nav.settings')).toBe('Settings');
    await setPreference('language', 'system');
    // With "system" stored again, only the phone's list has changed, so a remembered device locale
    // would fail here.
    localizationFake.setLocales([{ languageTag: 'pt-PT', languageCode: 'pt', regionCode: 'PT' }]);
    expect(await getActiveLocale()).toBe('pt-PT');
  });
});

describe('usePreference', () => {
  it('shows the default, then the stored value, and gives one setter for the screen', async () => {
    await AsyncStorage.setItem('tavimor.pref.geofenceReminders', 'true');
    const { result, rerender } = renderHook(() => usePreference('geofenceReminders'));
    // The first render comes before the read can finish, so it shows the default false although
    // true is stored.
    expect(result.current[0]).toBe(false);
    const setter = result.current[1];
    await waitFor(() => expect(result.current[0]).toBe(true));
    rerender({});
    // A stable setter can be passed to children or listed in effect dependencies without setting
    // them off on each redraw.
    expect(result.current[1]).toBe(setter);
  });

  it('shows a new value at once and tells the other screens after the write', async () => {
    const first = renderHook(() => usePreference('geofenceReminders'));
    const second = renderHook(() => usePreference('geofenceReminders'));
    // Both first reads finish here, so what follows shows only the effect of the write.
    await act(async () => {});
    const write = deferred<void>();
    storage.setItem.mockImplementationOnce(() => write.promise);
    act(() => first.result.current[1](true));
    expect(first.result.current[0]).toBe(true);
    // The second screen learns of the value from the subscriber walk, which starts only after the
    // write that is still held open.
    expect(second.result.current[0]).toBe(false);
    await act(async () => write.resolve());
    expect(second.result.current[0]).toBe(true);
  });

  it('keeps the new value on the screen when the write fails, and the others unchanged', async () => {
    const first = renderHook(() => usePreference('geofenceReminders'));
    const second = renderHook(() => usePreference('geofenceReminders'));
    await act(async () => {});
    storage.setItem.mockRejectedValueOnce(new Error('disk full'));
    // The setter catches the rejection itself. The first screen keeps true, while the store and
    // the second screen stay on false.
    await act(async () => first.result.current[1](true));
    expect(first.result.current[0]).toBe(true);
    expect(second.result.current[0]).toBe(false);
    expect(await getPreference('geofenceReminders')).toBe(false);
  });

  it('leaves the default shown when the read fails', async () => {
    // True is stored so that a read that worked would show: false can then only be the default.
    await AsyncStorage.setItem('tavimor.pref.geofenceReminders', 'true');
    storage.getItem.mockRejectedValueOnce(new Error('store gone'));
    const { result } = renderHook(() => usePreference('geofenceReminders'));
    await act(async () => {});
    expect(result.current[0]).toBe(false);
  });

  it('drops a slow first read that a newer value has overtaken', async () => {
    const read = deferred<string | null>();
    storage.getItem.mockImplementationOnce(() => read.promise);
    const { result } = renderHook(() => usePreference('geofenceReminders'));
    // This change arrives through the subscriber while the first read is still open and marks that
    // read as overtaken. When the read then gives false, it is dropped; otherwise the screen would
    // fall back from true to false.
    await act(async () => setPreference('geofenceReminders', true));
    expect(result.current[0]).toBe(true);
    await act(async () => read.resolve('false'));
    expect(result.current[0]).toBe(true);
  });
});

function LocaleProbe() {
  const { locale, languagePreference, t } = useI18n();
  return <Text testID="probe">{`${locale}|${languagePreference}|${t('nav.settings')}`}</Text>;
}

const probe = () => screen.getByTestId('probe').props.children as string;

describe('language context', () => {
  it('starts on the phone language, then follows the stored choice', async () => {
    await AsyncStorage.setItem('tavimor.pref.language', '"pt-BR"');
    render(
      <I18nProvider>
        <LocaleProbe />
      </I18nProvider>,
    );
    // Until the stored choice is read, the preference is the default "system", which resolves to
    // the English phone.
    expect(probe()).toBe('en|system|Settings');
    await waitFor(() => expect(probe()).toBe('pt-BR|pt-BR|Configurações'));
  });

  it('switches every reader at once when the user picks a language, and back to the phone', async () => {
    function Picker() {
      const { setLanguagePreference } = useI18n();
      return (
        <>
          <Text onPress={() => setLanguagePreference('pt-PT')}>pick pt-PT</Text>
          <Text onPress={() => setLanguagePreference('system')}>pick system</Text>
        </>
      );
    }
    // A Brazilian phone makes "system" and the picked pt-PT draw different words, so both switches
    // can be seen.
    localizationFake.setLocales([brazil]);
    render(
      <I18nProvider>
        <Picker />
        <LocaleProbe />
      </I18nProvider>,
    );
    await act(async () => {});
    expect(probe()).toBe('pt-BR|system|Configurações');
    await act(async () => fireEvent.press(screen.getByText('pick pt-PT')));
    expect(probe()).toBe('pt-PT|pt-PT|Definições');
    expect(await AsyncStorage.getItem('tavimor.pref.language')).toBe('"pt-PT"');
    await act(async () => fireEvent.press(screen.getByText('pick system')));
    expect(probe()).toBe('pt-BR|system|Configurações');
  });

  it('keeps the same context across redraws that change nothing', async () => {
    // A set compares objects by identity, so a size of 1 means each draw received the very same
    // context object. A new one would redraw every reader for nothing.
    const seen = new Set<unknown>();
    function Collector() {
      seen.add(useI18n());
      return null;
    }
    const tree = (extra: ReactNode) => (
      <I18nProvider>
        <Collector />
        {extra}
      </I18nProvider>
    );
    const { rerender } = render(tree(null));
    await act(async () => {});
    rerender(tree(<Text>again</Text>));
    expect(seen.size).toBe(1);
  });

  it('raises outside the provider', () => {
    // React reports an error thrown while rendering on console.error, so the spy keeps the
    // expected one out of the test output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<LocaleProbe />)).toThrow('useI18n must be used within I18nProvider');
    spy.mockRestore();
  });
});
