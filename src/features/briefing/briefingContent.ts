import type { BriefingGap, BriefingObject } from '@/core/models/BriefingObject';
import { parseIsoDate } from '@/core/utils/isoDateTime';

/** One line of today's agenda: the start as received (or none) and the title. */
export interface AgendaEntry {
  time: string | null;
  title: string;
}

const two = (value: number) => String(value).padStart(2, '0');

function localHourMinute(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The first word of the name, or nothing for a blank name. */
export function firstName(name: string): string {
  const trimmed = name.trim();
  return trimmed === '' ? '' : trimmed.split(' ')[0];
}

/** The hours and minutes of a gap's time as written (characters 11 to 15), not converted; empty when too short. */
export function writtenHourMinute(text: string): string {
  return text.length >= 16 ? text.slice(11, 16) : '';
}

/** A gap's time in local hours and minutes; a text that does not parse is shown as it is. */
export function gapTime(text: string): string {
  const date = parseIsoDate(text);
  return date ? localHourMinute(date) : text;
}

/** An agenda time in local hours and minutes; nothing for an absent, empty or unreadable time. */
export function agendaTime(time: string | null): string {
  if (time === null || time === '') return '';
  const date = parseIsoDate(time);
  return date ? localHourMinute(date) : '';
}

/** "2 jam 30 menit (09:00-11:30)": the length in Indonesian units in either language, then the local times. */
export function gapText(gap: BriefingGap): string {
  const hours = Math.floor(gap.minutes / 60);
  const rest = ((gap.minutes % 60) + 60) % 60;
  const parts: string[] = [];
  if (hours > 0) parts.push(`${hours} jam`);
  if (rest > 0) parts.push(`${rest} menit`);
  return `${parts.join(' ')} (${gapTime(gap.start)}-${gapTime(gap.end)})`;
}

/**
 * The free slots by lunch, judged on the times as written: before lunch
 * those that end by 12:00, after lunch those that start at 12:00 or later.
 * A slot across noon, or one whose times are missing, is in neither.
 */
export function gapsByLunch(gaps: BriefingGap[]): { before: BriefingGap[]; after: BriefingGap[] } {
  return {
    before: gaps.filter((gap) => {
      const end = writtenHourMinute(gap.end);
      return end !== '' && end <= '12:00';
    }),
    after: gaps.filter((gap) => {
      const start = writtenHourMinute(gap.start);
      return start !== '' && start >= '12:00';
    }),
  };
}

function startMillis(time: string | null): number {
  if (time === null) return 0;
  return parseIsoDate(time)?.getTime() ?? 0;
}

/** Events then reminders, sorted by start; one without a readable start counts as the epoch and comes first. */
export function agendaOf(briefing: BriefingObject): AgendaEntry[] {
  const merged: AgendaEntry[] = [
    ...briefing.events.map((event) => ({ time: event.start_time, title: event.summary })),
    ...briefing.reminders.map((reminder) => ({ time: reminder.start_time, title: reminder.title })),
  ];
  // Array.prototype.sort is stable: equal starts keep the merged order.
  return merged
    .map((entry) => ({ entry, at: startMillis(entry.time) }))
    .sort((a, b) => a.at - b.at)
    .map(({ entry }) => entry);
}
