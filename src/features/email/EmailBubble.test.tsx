/*
 * Checks the e-mail bubble in two ways: the day-chip rule directly as a function, and the rest by
 * rendering a bubble and searching the drawn text. Both start from the same complete message, of
 * which a case replaces only the fields it is about.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';

import type { EmailMessage } from '@/core/models/EmailMessage';

import { EmailBubble, showsDateChip } from './EmailBubble';

// Returning the promise makes Jest wait for the icon font before the first test, since the
// attachment case draws an icon.
beforeAll(() => MaterialIcons.loadFont());

/**
 * Because extra is spread last, a field passed as undefined also replaces its default: mail({
 * date: undefined }) is an undated message.
 */
function mail(extra: Partial<EmailMessage> = {}): EmailMessage {
  return {
    id: 'm1',
    message_id: '<m1@x>',
    snippet: undefined,
    body: 'Halo',
    subject: 'S',
    from_name: 'Andi Saputra',
    from_email: 'andi@example.com',
    to_email: 'raka@example.com',
    cc: undefined,
    bcc: undefined,
    date: new Date(2026, 2, 7, 9, 5),
    has_attachment: false,
    attachment_metas: [],
    ...extra,
  };
}

// In the third column null means there is no item above, while undefined means the item above has
// no date. Months count from zero, so 2 is March and 3 is April.
test.each<[string, Date | undefined, Date | undefined | null, boolean]>([
  ['the first item', new Date(2026, 2, 7), null, true],
  ['the same day of the month in another month', new Date(2026, 3, 7), new Date(2026, 2, 7), true],
  ['two messages of one day', new Date(2026, 2, 7, 23, 0), new Date(2026, 2, 7, 0, 1), false],
  ['an undated item', undefined, new Date(2026, 2, 7), false],
  ['below an undated item', new Date(2026, 2, 8), undefined, false],
  ['an undated first item', undefined, null, false],
])('a date chip above %s: %s', (_name, date, aboveDate, chip) => {
  const above = aboveDate === null ? undefined : mail({ date: aboveDate });
  expect(showsDateChip(mail({ date }), above)).toBe(chip);
});

test('an undated message shows no chip and an empty time', () => {
  render(<EmailBubble message={mail({ date: undefined })} above={undefined} isMe={false} />);
  expect(screen.queryByText(/AM|PM/)).toBeNull();
  expect(screen.queryByText(/Today|Yesterday|\//)).toBeNull();
  // Finding the body shows that the bubble was drawn, so the two missing texts above do not come
  // from an empty tree.
  expect(screen.getByText('Halo')).toBeTruthy();
});

// Each listed text must match one whole text node exactly, so the avatar's "A" is found apart from
// the name. 1,048,576 bytes is 1024 × 1024, hence "1.0 MB".
test.each<[string, Partial<EmailMessage>, boolean, string[]]>([
  ['the user\'s own', { body: 'Sudah saya kirim' }, true, ['Sudah saya kirim', 'Sent']],
  ['another\'s, by name', {}, false, ['Andi Saputra', 'A', 'Halo']],
  ['another\'s without a name: the address', { from_name: '' }, false, ['andi@example.com']],
  ['another\'s whose name begins with an emoji: the emoji whole as avatar', { from_name: '🌸 Maya' }, false, ['🌸 Maya', '🌸']],
  ['a snippet when there is no body', { body: undefined, snippet: 'cuplikan' }, false, ['cuplikan']],
  ['plain text with only "<"', { body: 'a < b' }, false, ['a < b']],
  ['an attachment', { has_attachment: true, attachment_metas: [{ filename: 'a.pdf', size: 1_048_576 }] }, false, ['a.pdf', '1.0 MB']],
])('%s message', (_name, extra, isMe, texts) => {
  render(<EmailBubble message={mail(extra)} above={undefined} isMe={isMe} />);
  for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
});

test('a body with both angle brackets is drawn as markup, not as its source', () => {
  render(<EmailBubble message={mail({ body: 'Nilai <b>tebal</b> > 2' })} above={undefined} isMe={false} />);
  expect(screen.getByText('tebal')).toBeTruthy();
  // A literal "<b>" on screen would mean the body had taken the plain-text branch.
  expect(screen.queryByText(/<b>/)).toBeNull();
});

test('a message without body and snippet shows no body text', () => {
  const { toJSON } = render(<EmailBubble message={mail({ body: undefined, snippet: undefined })} above={undefined} isMe />);
  // "Halo" is the default body of mail(), so its absence shows that the undefined body was
  // honoured.
  expect(JSON.stringify(toJSON())).not.toContain('Halo');
  expect(screen.getByText('Sent')).toBeTruthy();
});
