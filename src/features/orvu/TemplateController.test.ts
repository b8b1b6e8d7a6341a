/*
 * Pins down how the controller treats placeholders and the caret, without drawing a field. The
 * cases cover which caret offsets delete a placeholder, how a text splits into drawn runs, and how
 * the selection is estimated after an edit until the field reports the real one.
 */
import { TemplateController, styledRuns } from './TemplateController';

/**
 * Setting the text without a caret leaves the selection unknown and requests nothing, so any
 * selection seen after a removal comes from the removal itself.
 */
function controllerWith(text: string): TemplateController {
  const controller = new TemplateController();
  controller.setText(text);
  return controller;
}

describe('a tap in the field deletes the placeholder the caret stands inside', () => {
  const meeting = 'Schedule a meeting with [person] about [topic]';
  // In "Cek jadwal [waktu]" the brackets stand at 11 and 17 and both bounds are strict, so offsets
  // 12 to 16 delete and 17 does not. Rows with an undefined caret expect the text unchanged.
  test.each([
    ['right after "["', 'Cek jadwal [waktu]', 12, 'Cek jadwal ', 11],
    ['inside the second of two', meeting, meeting.indexOf('[topic]') + 3, 'Schedule a meeting with [person] about ', meeting.indexOf('[topic]')],
    ['right before "]"', 'Cek jadwal [waktu]', 17, 'Cek jadwal [waktu]', undefined],
    ['right before "["', 'Cek jadwal [waktu]', 11, 'Cek jadwal [waktu]', undefined],
    ['at the end of a text ending in "]"', 'Cek jadwal [waktu]', 18, 'Cek jadwal [waktu]', undefined],
    ['at the start', '[waktu] besok', 0, '[waktu] besok', undefined],
    // Between two placeholders the caret is inside neither: the words between them stay.
    ['on "about", between two placeholders', meeting, meeting.indexOf('about') + 2, meeting, undefined],
    ['right after a "]"', meeting, meeting.indexOf(']') + 1, meeting, undefined],
    ['in a "[" that has no "]"', 'Cek [jadwal', 6, 'Cek [jadwal', undefined],
    ['in brackets across a line break', 'Cek [jad\nwal]', 6, 'Cek [jad\nwal]', undefined],
  ])('caret %s', (_where, text, offset, after, caret) => {
    const controller = controllerWith(text);
    controller.removeBracketAtCursor(offset);
    expect(controller.text).toBe(after);
    if (caret !== undefined) {
      expect(controller.selection).toEqual({ start: caret, end: caret });
      expect(controller.requestedSelection).toEqual({ start: caret, end: caret });
    }
  });
});

// An empty text still yields one empty run, so the result is never an empty list. Adjacent
// placeholders get no empty run between them.
test.each([
  ['', [{ text: '', placeholder: false }]],
  ['Halo', [{ text: 'Halo', placeholder: false }]],
  ['Cek [jadwal', [{ text: 'Cek [jadwal', placeholder: false }]],
  [
    'Set a reminder [task] at [time]',
    [
      { text: 'Set a reminder ', placeholder: false },
      { text: '[task]', placeholder: true },
      { text: ' at ', placeholder: false },
      { text: '[time]', placeholder: true },
    ],
  ],
  [
    '[a][b] c ]',
    [
      { text: '[a]', placeholder: true },
      { text: '[b]', placeholder: true },
      { text: ' c ]', placeholder: false },
    ],
  ],
])('%j is drawn in the runs %j', (text, runs) => {
  expect(styledRuns(text)).toEqual(runs);
});

describe('edits and caret moves from the field', () => {
  test('the caret moves with typing and deleting until the field reports it', () => {
    const controller = new TemplateController();
    controller.setText('with ', { start: 5, end: 5 });
    controller.editedByUser('with j');
    // The caret moves by the change in length: 5 + (6 - 5) = 6.
    expect(controller.selection).toEqual({ start: 6, end: 6 });
    controller.selectedByUser({ start: 2, end: 2 });
    controller.editedByUser('wXith j');
    expect(controller.selection).toEqual({ start: 3, end: 3 });
    controller.selectedByUser({ start: 1, end: 4 });
    controller.editedByUser('wZh j');
    // For a marked range the later end counts: 4 + (5 - 7) = 2, right after the "Z" that replaced
    // three characters.
    expect(controller.selection).toEqual({ start: 2, end: 2 });
    // The user's edits ask nothing of the field's caret.
    expect(controller.requestedSelection).toBeUndefined();
  });

  test('a text set without a caret leaves the selection unknown, and a report beyond the text is cut to it', () => {
    const controller = controllerWith('Halo');
    expect(controller.selectionIsValid).toBe(false);
    // "Halo" has 4 characters, so a reported 9 is cut to 4.
    controller.selectedByUser({ start: 9, end: 9 });
    expect(controller.selection).toEqual({ start: 4, end: 4 });
  });
});
