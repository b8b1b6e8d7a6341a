import { apiPath } from '@/core/http/apiPath';
import { createServiceClient, type HttpClient } from '@/core/http/createServiceClient';
import { attemptOperation, runOperation } from '@/core/http/runOperation';
import { failedAttempt, succeeded, valueOr, type Attempt } from '@/core/state/Attempt';
import { CalendarEventListAnswerSchema, type CalendarEvent } from '@/core/models/CalendarEvent';
import { PendingItemListAnswerSchema, type PendingItem } from '@/core/models/PendingItem';
import { RawAccountListAnswerSchema } from '@/core/models/RawAccountListAnswer';
import { readModel } from '@/core/models/modelRules';

const LOG_TAG = '[Schedule]';

const ONE_HOUR_MS = 3_600_000;

/** What a draft's change may carry; the end defaults to an hour after the start. */
export interface DraftChanges {
  title: string;
  description?: string | null;
  location?: string | null;
  startTime?: Date | null;
  endTime?: Date | null;
  attendees?: readonly string[] | null;
}

/** What an event's change carries; the times are the editor's ISO texts, sent as they are. */
export interface EventChanges {
  summary: string;
  calendarId: string;
  description?: string | null;
  location?: string | null;
  startTime?: string | null;
  endTime?: string | null;
  attendees?: readonly string[] | null;
}

/** A date-time as the backend takes it: UTC, milliseconds, "Z". */
function utcText(value: Date): string {
  // An invalid date throws here, inside the operation's failure handling.
  return value.toISOString();
}

function given<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/**
 * The backend calls about the user's schedule: to-dos and drafts waiting for
 * approval, the events of a time window, the calendars to choose from, and
 * the changes to one draft or event. Keeps no state but its client. Every
 * failure after the token step becomes the operation's failure value (an
 * empty list or false) with one log line; where an operation needs status
 * 200, another 2xx answer fails it without a log line.
 */
export class ScheduleService {
  private readonly client: HttpClient;

  constructor(baseUrl: string) {
    this.client = createServiceClient({
      baseUrl,
      connectTimeoutMs: 30_000,
      receiveTimeoutMs: 60_000,
      logTag: LOG_TAG,
      authInterceptor: true,
    });
  }

  private _run<T>(operation: string, failure: T, body: () => Promise<T>): Promise<T> {
    return runOperation(this.client, LOG_TAG, operation, failure, body);
  }

  private _pendingItems(operation: string, path: string): Promise<Attempt<PendingItem[]>> {
    return attemptOperation(this.client, LOG_TAG, operation, async () => {
      const response = await this.client.get(path);
      if (response.status !== 200) return failedAttempt;
      return succeeded(readModel(PendingItemListAnswerSchema, response.data, 'PendingItemListAnswer').data);
    });
  }

  /**
   * True for a 200 answer; the answer's body is not read. The request is
   * built inside, so that an id the path cannot hold fails like the request.
   */
  private _succeeds(operation: string, request: () => Promise<{ status: number }>): Promise<boolean> {
    return this._run(operation, false, async () => (await request()).status === 200);
  }

  async fetchTodos(): Promise<PendingItem[]> {
    return valueOr(await this.attemptTodos(), []);
  }

  /** As `fetchTodos`, telling a failure from an empty list. */
  attemptTodos(): Promise<Attempt<PendingItem[]>> {
    return this._pendingItems('fetchTodos', '/api/todos');
  }

  async fetchDrafts(): Promise<PendingItem[]> {
    return valueOr(await this.attemptDrafts(), []);
  }

  /** As `fetchDrafts`, telling a failure from an empty list. */
  attemptDrafts(): Promise<Attempt<PendingItem[]>> {
    return this._pendingItems('fetchDrafts', '/api/pending-items');
  }

  /** The events between `start` and `end`, both sent in UTC. */
  async fetchEventsByRange(start: Date, end: Date): Promise<CalendarEvent[]> {
    return valueOr(await this.attemptEventsByRange(start, end), []);
  }

  /** As `fetchEventsByRange`, telling a failure from an empty list. */
  attemptEventsByRange(start: Date, end: Date): Promise<Attempt<CalendarEvent[]>> {
    return attemptOperation(this.client, LOG_TAG, 'fetchEventsByRange', async () => {
      const response = await this.client.get('/api/calendar/events/range', {
        params: { start: utcText(start), end: utcText(end) },
      });
      if (response.status !== 200) return failedAttempt;
      return succeeded(readModel(CalendarEventListAnswerSchema, response.data, 'CalendarEventListAnswer').data);
    });
  }

  /** The connected Google accounts with their calendars, as the backend sent them (any 2xx). */
  fetchCalendars(): Promise<unknown[]> {
    return this._run('fetchCalendars', [], async () => {
      const response = await this.client.get('/api/calendar/list');
      return readModel(RawAccountListAnswerSchema, response.data, 'RawAccountListAnswer').data;
    });
  }

  /**
   * Approves a draft into `calendarId` ("__orvu__" for the local calendar).
   * Without a calendar id the request carries no body at all.
   */
  approveDraft(id: string, calendarId?: string | null): Promise<boolean> {
    return this._succeeds('approveDraft', () => {
      const path = apiPath`/api/pending-items/${id}/approve`;
      return calendarId ? this.client.post(path, { calendar_id: calendarId }) : this.client.post(path);
    });
  }

  /** Any 2xx counts. With a start and no end, the draft ends one hour after the start. */
  updateDraft(id: string, changes: DraftChanges): Promise<boolean> {
    return this._run('updateDraft', false, async () => {
      const { title, description, location, startTime, endTime, attendees } = changes;
      const body: Record<string, unknown> = { title };
      if (given(description)) body.description = description;
      if (given(location)) body.location = location;
      if (given(startTime)) body.start_time = utcText(startTime);
      if (given(endTime)) body.end_time = utcText(endTime);
      else if (given(startTime)) body.end_time = utcText(new Date(startTime.getTime() + ONE_HOUR_MS));
      if (given(attendees) && attendees.length > 0) body.attendees = attendees;
      await this.client.put(apiPath`/api/pending-items/${id}`, body);
      return true;
    });
  }

  /** Removes the whole pending item, a repeating to-do included. */
  dismissDraft(id: string): Promise<boolean> {
    return this._succeeds('dismissDraft', () => this.client.delete(apiPath`/api/pending-items/${id}`));
  }

  /** Absent texts go out as empty texts; the attendee list goes whenever given, empty too. */
  updateEvent(eventId: string, changes: EventChanges): Promise<boolean> {
    const { summary, calendarId, description, location, startTime, endTime, attendees } = changes;
    const body: Record<string, unknown> = {
      calendar_id: calendarId,
      summary,
      description: description ?? '',
      location: location ?? '',
      start_time: startTime ?? '',
      end_time: endTime ?? '',
    };
    if (given(attendees)) body.attendees = attendees;
    return this._succeeds('updateEvent', () => this.client.put(apiPath`/api/calendar/events/${eventId}`, body));
  }

  deleteEvent(eventId: string, calendarId: string): Promise<boolean> {
    return this._succeeds('deleteEvent', () =>
      this.client.delete(apiPath`/api/calendar/events/${eventId}`, { params: { calendar_id: calendarId } }),
    );
  }

  /** Dismisses every proposal of one assistant conversation. */
  dismissConversation(conversationId: string): Promise<boolean> {
    return this._succeeds('dismissConversation', () =>
      this.client.post(apiPath`/api/conversations/${conversationId}/dismiss-all`),
    );
  }
}
