import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, Pressable, Text } from 'react-native';

import { AppSnackbar, SnackbarHost, useSnackbarContext } from './AppSnackbar';
import { BottomSheet } from './BottomSheet';

function Warn() {
  const context = useSnackbarContext();
  return (
    <Pressable onPress={() => AppSnackbar.show(context, 'Dari dalam')}>
      <Text>Warn</Text>
    </Pressable>
  );
}

test('a tap beside the sheet and the back button close it; with an overlay the back button goes to the overlay', async () => {
  const onClose = jest.fn();
  const onBack = jest.fn();
  const { rerender } = render(
    <BottomSheet visible onClose={onClose} title="Pilih">
      <Text>Isi</Text>
    </BottomSheet>,
  );
  expect(screen.getByText('Pilih')).toBeTruthy();
  fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(onClose).toHaveBeenCalledTimes(2);

  rerender(
    <BottomSheet visible onClose={onClose} overlay={{ content: <Text>Dialog</Text>, onBack }}>
      <Text>Isi</Text>
    </BottomSheet>,
  );
  expect(screen.getByText('Dialog')).toBeTruthy();
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect([onClose.mock.calls.length, onBack.mock.calls.length]).toEqual([2, 1]);
});

test('a banner shown from inside the sheet is drawn in the sheet, not under it at the root', async () => {
  const { unmount } = render(
    <SnackbarHost>
      <Text>Root</Text>
      <BottomSheet visible onClose={() => {}}>
        <Warn />
      </BottomSheet>
    </SnackbarHost>,
  );
  fireEvent.press(screen.getByText('Warn'));
  // The banner's icon font settles after the first draw.
  await act(async () => {});
  expect(within(screen.UNSAFE_getByType(Modal)).getByText('Dari dalam')).toBeTruthy();
  expect(screen.getAllByTestId('app-snackbar')).toHaveLength(1);
  // Gone before its slide runs on after the test.
  unmount();
});
