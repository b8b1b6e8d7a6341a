/*
 * Drives the dictation screen with simulated speech results and checks the state and text it
 * shows. Clicks on the microphone start and stop listening, while results, ends and errors are
 * injected through the page's speech control. A single test carries the state through, so each
 * step builds on the ones before.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectRoute, navigate, openApp } from './support';

type Speech = {
  partial(text: string): void;
  final(text: string): void;
  end(): void;
  error(code: string, message?: string): void;
  lastOptions(): unknown;
};

/**
 * The step is sent to the page as source text, so it can use its speech argument and literals but
 * no variables of the test.
 */
function speak(page: Page, step: (speech: Speech) => void) {
  return page.evaluate(`(${step.toString()})(window.__bremna.speech)`);
}

// "/dev/speech" dictates through the speech service with the microphone button the e-mail reply will have.
test('dictation in the browser build: results add up, the end keeps them, an error ends listening', async ({ page }) => {
  await openApp(page);
  await navigate(page, '/dev/speech');
  await expectRoute(page, '/dev/speech');
  const state = page.getByTestId('speech-state');
  const text = page.getByTestId('speech-text');
  const mic = page.getByRole('button', { name: 'Microphone' });

  await expect(state).toHaveText('idle');
  await mic.click();
  await expect(state).toHaveText('listening');
  expect(await speak(page, (s) => s.lastOptions())).toMatchObject({ locale: 'id_ID', partialResults: true, continuous: true });

  await speak(page, (s) => s.final('halo'));
  await speak(page, (s) => s.partial('apa'));
  await expect(text).toHaveText('halo apa');
  await speak(page, (s) => s.final('apa kabar'));
  // The repeated final adds nothing: after "halo", the partial "apa" gives way to "apa kabar", and
  // the text stays "halo apa kabar".
  await speak(page, (s) => s.final('apa kabar'));
  await expect(text).toHaveText('halo apa kabar');

  await speak(page, (s) => s.end());
  await expect(state).toHaveText('idle');
  await expect(text).toHaveText('halo apa kabar');

  await mic.click();
  await expect(state).toHaveText('listening');
  await speak(page, (s) => s.error('network'));
  await expect(state).toHaveText('idle');

  // Stopping with the microphone starts the next dictation from nothing.
  await mic.click();
  await expect(state).toHaveText('listening');
  await mic.click();
  await expect(state).toHaveText('idle');
  await mic.click();
  await speak(page, (s) => s.final('lagi'));
  await expect(text).toHaveText('lagi');
});
