/*
 * Tests the language provider alone and then through React, where a small component reads it with
 * useLanguage and shows one text. That component also hands the provider and a render count out to
 * the tests, which change the language from outside and watch the screen. Disposal is put off to a
 * microtask by the host, so the tests wait for it before they look.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { LanguageProviderHost, useLanguage } from './LanguageContext';
import { LanguageProvider } from './LanguageProvider';

test('starts in Indonesian and notifies only when the language changes', () => {
  const provider = new LanguageProvider();
  const listener = jest.fn();
  provider.addListener(listener);
  const initial = provider.strings;
  expect(provider.language).toBe('id');
  expect(initial.t('today')).toBe('Hari ini');

  provider.setLocale('id');
  expect(listener).not.toHaveBeenCalled();
  // The same object, not just equal texts: setLocale returns before it builds a new AppStrings
  // when the code is unchanged.
  expect(provider.strings).toBe(initial);

  provider.setLocale('de');
  expect(listener).toHaveBeenCalledTimes(1);
  expect(provider.language).toBe('de');
  expect(provider.strings.language).toBe('de');
  expect(provider.strings.t('today')).toBe('Heute');

  provider.setLocale('fr');
  // "fr" has no table, yet it is a change of code from "de", so listeners are told and the texts
  // turn English.
  expect(listener).toHaveBeenCalledTimes(2);
  expect(provider.strings.t('today')).toBe('Today');
});

describe('useLanguage', () => {
  let seen: ReturnType<typeof useLanguage> | undefined;
  let renders = 0;
  function Today() {
    const language = useLanguage();
    seen = language;
    renders++;
    return <Text>{language.strings.t('today')}</Text>;
  }

  // Both variables are shared by the tests of this block and would otherwise carry over from one
  // to the next.
  beforeEach(() => {
    seen = undefined;
    renders = 0;
  });

  test('redraws in the new language and disposes the provider with the host', async () => {
    const { rerender, unmount } = render(
      <LanguageProviderHost>
        <Today />
      </LanguageProviderHost>,
    );
    expect(screen.getByText('Hari ini')).toBeTruthy();
    const provider = seen!;

    act(() => provider.setLocale('en'));
    expect(screen.getByText('Today')).toBeTruthy();
    const afterChange = renders;
    act(() => provider.setLocale('en'));
    // Setting "en" a second time notifies nobody, so the count taken after the first change must
    // stand.
    expect(renders).toBe(afterChange);

    // A redraw of the host keeps the provider it made first.
    rerender(
      <LanguageProviderHost>
        <Today />
      </LanguageProviderHost>,
    );
    expect(seen).toBe(provider);
    expect(screen.getByText('Today')).toBeTruthy();

    unmount();
    // Unmounting only queues the disposal; the empty async act lets that microtask run before the
    // check.
    await act(async () => {});
    expect(provider.disposed).toBe(true);
  });

  test("survives React's development double mount", async () => {
    render(
      <StrictMode>
        <LanguageProviderHost>
          <Today />
        </LanguageProviderHost>
      </StrictMode>,
    );
    // The simulated unmount has queued a disposal, but the second mount set the flag again before
    // it ran. Waiting here gives a wrong disposal the chance to happen.
    await act(async () => {});
    expect(seen!.disposed).toBe(false);
    act(() => seen!.setLocale('en'));
    expect(screen.getByText('Today')).toBeTruthy();
  });

  test('refuses to run without a host', () => {
    // React reports an error thrown while rendering through console.error; the stub keeps this
    // expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Today />)).toThrow('useLanguage needs a LanguageProviderHost above it');
    jest.restoreAllMocks();
  });
});
