/*
 * Drives the dialog queue through a real host: a small screen hands its view context out, the
 * tests ask through it and press what the host draws. The queue and the host count live at module
 * level, so each test ends with nothing pending, by answering everything or by unmounting the
 * host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Modal } from 'react-native';

import type { ConfirmDialog, DialogAnswer, ViewContext } from '@/core/navigation/ViewContext';
import { DialogHost, useViewContext } from './AppDialog';

const question = (title: string): ConfirmDialog => ({ title, message: `${title}?`, cancelLabel: 'Nanti', confirmLabel: 'Izinkan' });

let context: ViewContext | undefined;
function Screen() {
  const own = useViewContext();
  useEffect(() => {
    context = own;
  }, [own]);
  return null;
}

/**
 * The array stays empty while the question is open, which keeps "not answered yet" apart from an
 * answer of null.
 */
function ask(title: string): DialogAnswer[] {
  const answers: DialogAnswer[] = [];
  act(() => {
    void context!.confirm(question(title)).then((answer) => answers.push(answer));
  });
  return answers;
}

/**
 * Promise callbacks run in microtasks; awaiting an empty act lets them fill the arrays before an
 * expectation reads them.
 */
const settle = () => act(async () => {});

test('dialogs are shown one at a time in order, and each button, or the back button, answers only its own', async () => {
  render(
    <>
      <Screen />
      <DialogHost />
    </>,
  );
  expect(context!.mounted).toBe(true);
  const first = ask('Akses Lokasi');
  const second = ask('Kedua');
  const third = ask('Ketiga');
  await settle();
  expect(screen.getByText('Akses Lokasi')).toBeTruthy();
  expect(screen.queryByText('Kedua')).toBeNull();

  const nanti = screen.getByText('Nanti');
  fireEvent.press(nanti);
  // A second tap on the way out must not answer the dialog behind it.
  fireEvent.press(nanti);
  await settle();
  expect(first).toEqual([false]);
  expect(second).toEqual([]);

  fireEvent.press(screen.getByText('Izinkan'));
  await settle();
  expect(second).toEqual([true]);

  // Closing by request answers null, distinct from the false of the cancel button.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  await settle();
  expect(third).toEqual([null]);
  expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
});

test('a screen that has gone, or a tree without a host, counts as not mounted', async () => {
  const { unmount } = render(<Screen />);
  expect(context!.mounted).toBe(false);
  // Without a host the question is never queued, so the promise resolves at once.
  await expect(context!.confirm(question('Tanpa host'))).resolves.toBeNull();
  unmount();

  const app = render(
    <>
      <Screen />
      <DialogHost />
    </>,
  );
  const held = context!;
  const pending = ask('Akses Lokasi');
  app.rerender(<DialogHost />);
  // The host is still mounted here, so false comes from the screen's own unmount.
  expect(held.mounted).toBe(false);
  app.unmount();
  await settle();
  // A host that goes answers what it still held.
  expect(pending).toEqual([null]);
});
