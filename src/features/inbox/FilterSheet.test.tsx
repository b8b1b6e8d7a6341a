/*
 * Renders `FilterSheet` with mock callbacks and drives it as a user would, through checkbox
 * labels, buttons and drags on its handle. Ticks are read from the accessibility state, and the
 * chosen keys from the set handed to `onApply`. Together the tests pin down that choices stay
 * inside the sheet until they are applied.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dragBy, topSheetHandle } from '@/testing/sheetDrag';

import { FilterSheet } from './FilterSheet';
import type { SheetAccount } from './filterAccounts';

const accounts: SheetAccount[] = [
  { key: 'gmail:raka@example.com', label: 'Gmail • raka@example.com' },
  { key: 'whatsapp:6281234567890', label: 'WhatsApp • ...7890' },
];

/**
 * Mounts the sheet and returns helpers that look their element up again at every call, so they see
 * the state after the latest tap.
 */
function open(selected: ReadonlySet<string>, listed: SheetAccount[] = accounts) {
  const onApply = jest.fn();
  const onClose = jest.fn();
  render(<FilterSheet selected={selected} accounts={listed} onApply={onApply} onClose={onClose} />);
  const ticked = (label: string) => screen.getByRole('checkbox', { name: label }).props.accessibilityState.checked as boolean;
  const tap = (label: string) => fireEvent.press(screen.getByRole('checkbox', { name: label }));
  const apply = () => fireEvent.press(screen.getByText('Apply Filters'));
  return { onApply, onClose, ticked, tap, apply };
}

/**
 * Reads the set from the first `onApply` call, so it throws if there was none. Sorting makes the
 * comparison independent of the order of ticking.
 */
const applied = (onApply: jest.Mock) => [...(onApply.mock.calls[0][0] as Set<string>)].sort();

test('with no account listed "Select All" is ticked and applying gives the empty set', () => {
  const sheet = open(new Set(), []);
  expect(sheet.ticked('Select All')).toBe(true);
  sheet.apply();
  expect(applied(sheet.onApply)).toEqual([]);
  expect(sheet.onClose).toHaveBeenCalled();
});

test('ticks stay in the sheet until "Apply Filters"; a key no longer listed stays until "Select All" is toggled', () => {
  // "whatsapp:gone" matches no listed account. Two keys are selected and two accounts listed, so
  // comparing the counts alone would wrongly tick "Select All".
  const selected = new Set(['gmail:raka@example.com', 'whatsapp:gone']);
  const sheet = open(selected);
  expect([sheet.ticked('Select All'), sheet.ticked('Gmail • raka@example.com'), sheet.ticked('WhatsApp • ...7890')]).toEqual([false, true, false]);

  sheet.tap('WhatsApp • ...7890');
  expect(sheet.ticked('Select All')).toBe(true);
  expect(sheet.onApply).not.toHaveBeenCalled();
  // The caller's own set must stay unchanged while the sheet is being edited.
  expect([...selected]).toEqual(['gmail:raka@example.com', 'whatsapp:gone']);

  sheet.apply();
  expect(applied(sheet.onApply)).toEqual(['gmail:raka@example.com', 'whatsapp:6281234567890', 'whatsapp:gone']);
});

test('unticking "Select All" clears every box, ticking it again ticks every listed account only', () => {
  const sheet = open(new Set(['gmail:raka@example.com', 'whatsapp:6281234567890', 'whatsapp:gone']));
  // Clearing also discards the unlisted key, which the second tap cannot bring back.
  sheet.tap('Select All');
  expect([sheet.ticked('Select All'), sheet.ticked('Gmail • raka@example.com'), sheet.ticked('WhatsApp • ...7890')]).toEqual([false, false, false]);
  sheet.tap('Select All');
  expect([sheet.ticked('Gmail • raka@example.com'), sheet.ticked('WhatsApp • ...7890')]).toEqual([true, true]);
  sheet.apply();
  expect(applied(sheet.onApply)).toEqual(['gmail:raka@example.com', 'whatsapp:6281234567890']);
});

// Each dismissal is a function because the sheet is not rendered until the test body runs.
test.each([
  ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
  ['a drag down', () => act(() => dragBy(topSheetHandle(screen), 250))],
])('%s closes without applying', (_name, dismiss) => {
  const sheet = open(new Set());
  // Leaves a pending tick, so that closing has something it could wrongly apply.
  sheet.tap('Gmail • raka@example.com');
  dismiss();
  expect(sheet.onClose).toHaveBeenCalled();
  expect(sheet.onApply).not.toHaveBeenCalled();
});

test('a short drag leaves the sheet open with its ticks', () => {
  const sheet = open(new Set());
  sheet.tap('Gmail • raka@example.com');
  // The same gesture as the dismissing drag of 250, but over a distance of 30.
  act(() => dragBy(topSheetHandle(screen), 30));
  expect([sheet.onClose.mock.calls.length, sheet.ticked('Gmail • raka@example.com')]).toEqual([0, true]);
});
