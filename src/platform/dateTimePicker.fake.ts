/**
 * Jest stand-in of the date and time pickers: every request is recorded,
 * and each answers with the next queued value (null is a dismissal; an
 * empty queue dismisses too).
 */
import type { DatePickRequest, PickedTime, TimePickRequest } from './dateTimePicker';

export type { DatePickRequest, PickedTime, TimePickRequest } from './dateTimePicker';

type Request = { kind: 'date'; request: DatePickRequest } | { kind: 'time'; request: TimePickRequest };

export const fakeDateTimePicker = {
  requests: [] as Request[],
  answers: [] as (Date | PickedTime | null)[],
  reset() {
    this.requests = [];
    this.answers = [];
  },
};

export async function pickDate(request: DatePickRequest): Promise<Date | null> {
  fakeDateTimePicker.requests.push({ kind: 'date', request });
  const answer = fakeDateTimePicker.answers.shift() ?? null;
  if (answer !== null && !(answer instanceof Date)) throw new Error('a time was queued for a date picker');
  return answer;
}

export async function pickTime(request: TimePickRequest): Promise<PickedTime | null> {
  fakeDateTimePicker.requests.push({ kind: 'time', request });
  const answer = fakeDateTimePicker.answers.shift() ?? null;
  if (answer instanceof Date) throw new Error('a date was queued for a time picker');
  return answer;
}
