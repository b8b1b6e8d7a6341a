/*
 * Drives the rendered reply sheet by typing, tapping and dragging, and checks what reaches
 * onClose. A test opens its own sheet through the open helper, which also renews the shared
 * onClose mock, then finds fields by test id and unmounts at the end.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { SnackbarHost } from '@/shared/widgets/AppSnackbar';
import { SheetLayer } from '@/shared/widgets/SheetLayer';
import { dragBy, pressBack, topSheetHandle } from '@/testing/sheetDrag';

import { MISSING_RECIPIENT, ReplySheet, type ReplySheetProps } from './ReplySheet';

// Icons from this set draw an empty placeholder until their font has loaded and then update
// themselves; loading it first keeps that update out of the tests.
beforeAll(() => MaterialIcons.loadFont());

let onClose: jest.Mock;

/**
 * The mock is replaced before rendering, so calls are counted per sheet. The props come after the
 * defaults and can override them.
 */
function open(props: Partial<ReplySheetProps> = {}) {
  onClose = jest.fn();
  return render(
    <SnackbarHost>
      <SheetLayer>
        <ReplySheet recipient="andi@example.com" subject="Re: Agenda" attachmentIds={['f-1', 'f-2']} forward={false} onClose={onClose} {...props} />
      </SheetLayer>
    </SnackbarHost>,
  );
}

const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`reply-${field}`), text);

test('Send closes once, with the trimmed texts and the attachment ids as given', () => {
  const { unmount } = open({ body: 'draft' });
  type('cc', ' sari@example.com ');
  type('subject', 'Re: Re: Agenda  ');
  type('body', '  Baru  ');
  fireEvent.press(screen.getByTestId('reply-send'));
  // The answer comes once, whatever is tapped while the sheet goes.
  fireEvent.press(screen.getByTestId('reply-send'));
  fireEvent.press(screen.getByTestId('reply-cancel'));
  // Comparing the full call list checks count and content at once: a second answer would appear as
  // a second entry.
  expect(onClose.mock.calls).toEqual([
    [{ to: 'andi@example.com', cc: 'sari@example.com', bcc: '', subject: 'Re: Re: Agenda', body: 'Baru', attachment_ids: ['f-1', 'f-2'] }],
  ]);
  unmount();
});

test('a To of blanks shows the banner in the sheet; a body of blanks alone does nothing', async () => {
  const { unmount } = open({ body: 'isi' });
  type('to', '   ');
  fireEvent.press(screen.getByTestId('reply-send'));
  // Lets pending promises and the state updates they cause finish before the banner is looked up.
  await act(async () => {});
  expect(within(screen.getByTestId('bottom-sheet-frame')).getByText(MISSING_RECIPIENT)).toBeTruthy();

  type('to', 'andi@example.com');
  type('body', '   ');
  fireEvent.press(screen.getByTestId('reply-send'));
  // Send has now been pressed once without a recipient and once without a body, and neither press
  // may close the sheet.
  expect(onClose).not.toHaveBeenCalled();
  unmount();
});

test('a forward offers To alone, empty, with Send dimmed until To and a body are typed', () => {
  const { unmount } = open({ recipient: '', subject: 'Fwd: Agenda', forward: true });
  expect(screen.getByText('Forward')).toBeTruthy();
  // The queryBy form returns null for an absent field, where getBy would throw.
  expect([screen.queryByTestId('reply-cc'), screen.queryByTestId('reply-bcc')]).toEqual([null, null]);
  expect(screen.getByText('Send')).toHaveStyle({ color: '#5A6172' });
  type('to', 'sari@example.com');
  type('body', 'FYI');
  expect(screen.getByText('Send')).toHaveStyle({ color: '#3192FC' });
  unmount();
});

test.each<[string, () => void]>([
  ['Cancel', () => fireEvent.press(screen.getByTestId('reply-cancel'))],
  ['a tap beside the sheet', () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'))],
  ['the back button', pressBack],
  ['a drag down', () => act(() => dragBy(topSheetHandle(screen), 300))],
])('%s gives no result', (_name, dismiss) => {
  const { unmount } = open({ body: 'isi' });
  dismiss();
  // One call whose single argument is null; an empty list would mean that the opener was never
  // told.
  expect(onClose.mock.calls).toEqual([[null]]);
  unmount();
});

test('a short drag leaves the sheet open with what was typed', () => {
  const { unmount } = open({ body: 'isi' });
  type('body', 'Baru');
  // A tenth of the 300 used for dismissal above, so the sheet has to stay.
  act(() => dragBy(topSheetHandle(screen), 30));
  expect([onClose.mock.calls, screen.getByTestId('reply-body').props.value]).toEqual([[], 'Baru']);
  unmount();
});

test('the clear mark empties its field', () => {
  const { unmount } = open();
  fireEvent.press(screen.getByLabelText('Clear To'));
  expect(screen.getByTestId('reply-to')).toHaveProp('value', '');
  unmount();
});
