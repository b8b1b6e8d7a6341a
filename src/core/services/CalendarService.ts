import { applyStoredToken, createServiceClient, type HttpClient } from '@/core/http/createServiceClient';
import { CalendarListAnswerSchema, type GoogleAccountCalendars } from '@/core/models/GoogleAccountCalendars';
import { readModel } from '@/core/models/modelRules';

/**
 * The Google accounts the backend holds for the user, with their calendars,
 * and the choice of the calendar the assistant uses for each. Nothing is
 * caught here: failures and unreadable answers reach the screen.
 */
export class CalendarService {
  private readonly client: HttpClient;

  /** Screens make it without arguments; `baseUrl` defaults to the backend base URL setting. */
  constructor(options: { baseUrl?: string } = {}) {
    this.client = createServiceClient({
      baseUrl: options.baseUrl,
      connectTimeoutMs: 30_000,
      receiveTimeoutMs: 30_000,
      authInterceptor: true,
    });
  }

  /** Every account in the backend's order; one unreadable calendar fails the whole list. */
  async listCalendars(): Promise<GoogleAccountCalendars[]> {
    await applyStoredToken(this.client);
    const response = await this.client.get('/api/calendar/list');
    return readModel(CalendarListAnswerSchema, response.data, 'GoogleAccountCalendars').data;
  }

  /** Completes once the backend accepted the choice. */
  async selectCalendar(email: string, calendarId: string): Promise<void> {
    await applyStoredToken(this.client);
    await this.client.post('/api/calendar/select', { email, calendar_id: calendarId });
  }
}
