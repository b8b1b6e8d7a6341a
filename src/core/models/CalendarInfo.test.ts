import { CalendarInfoSchema } from './CalendarInfo';
import { tryReadModel } from './modelRules';

test.each([
  ['"calendar_id"', { calendar_id: 'a', summary: 'Kerja' }, { calendar_id: 'a', summary: 'Kerja', is_selected: false }],
  ['"id" when "calendar_id" is absent', { id: 'b', summary: 'S', is_selected: true }, { calendar_id: 'b', summary: 'S', is_selected: true }],
  ['"id" when "calendar_id" is null', { calendar_id: null, id: 'b', summary: 'S', is_selected: null }, { calendar_id: 'b', summary: 'S', is_selected: false }],
  ['"calendar_id" before "id"', { calendar_id: 'a', id: 'b', summary: 'S', description: null, is_primary: true }, { calendar_id: 'a', summary: 'S', is_selected: false }],
  // "id" stands in only for a missing "calendar_id": beside one it is not read, whatever it holds.
  ['"calendar_id" beside an "id" of any type', { calendar_id: 'a', id: { x: 7 }, summary: 'S' }, { calendar_id: 'a', summary: 'S', is_selected: false }],
])('the id comes from %s', (_name, json, expected) => {
  expect(tryReadModel(CalendarInfoSchema, json)).toEqual(expected);
});

test.each([
  ['neither id', { summary: 'S' }],
  ['a number as "calendar_id"', { calendar_id: 7, id: 'b', summary: 'S' }],
  ['a number as "id" in place of "calendar_id"', { calendar_id: null, id: 7, summary: 'S' }],
  ['no "summary"', { calendar_id: 'a' }],
  ['a number as "summary"', { calendar_id: 'a', summary: 1 }],
  ['a text as "is_selected"', { calendar_id: 'a', summary: 'S', is_selected: 'true' }],
  ['a number as "description"', { calendar_id: 'a', summary: 'S', description: 5 }],
  ['a text as "is_primary"', { calendar_id: 'a', summary: 'S', is_primary: 'yes' }],
])('%s fails the calendar', (_name, json) => {
  expect(tryReadModel(CalendarInfoSchema, json)).toBeUndefined();
});
