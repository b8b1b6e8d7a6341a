/*
 * Checks the backend models' readers against generated answers. A generator yields samples that
 * pair `json`, the answer as the backend might send it, with `value`, what the reader must give
 * back, so input and expectation stay in step. The table of readers names a schema and its
 * generator per row, and the suite at the end feeds `json` through `readModel` and compares the
 * result with `value`. Where a model renames, drops or derives members, the row reshapes `value`
 * alone and leaves `json` as sent. `ABSENT` marks a member or entry that is left out, and has to
 * be removed before a comparison.
 */
import * as fc from 'fast-check';
import type { z } from 'zod';

import {
  ABSENT,
  anyObject,
  flag,
  given,
  inData,
  isoText,
  listOf,
  noise,
  objectOf,
  optionalOf,
  orDefault,
  reading,
  text,
  whole,
  type Gen,
} from '@/testing/validAnswers';

import { AttachmentMetaSchema } from './AttachmentMeta';
import { BriefingAnswerSchema } from './BriefingAnswer';
import { BriefingObjectSchema } from './BriefingObject';
import { CalendarChoiceAccountSchema } from './CalendarChoiceAccount';
import { CalendarEventListAnswerSchema } from './CalendarEvent';
import { ChatMessageSchema, MessagesAnswerSchema } from './ChatMessage';
import { DeviceStatusAnswerSchema } from './DeviceStatusResponse';
import { draftIconLabel } from './DraftOption';
import { EmailDataAnswerSchema } from './EmailDataAnswer';
import { EmailThreadAnswerSchema } from './EmailMessage';
import { FilterDeviceListAnswerSchema } from './FilterDeviceListAnswer';
import { CalendarListAnswerSchema } from './GoogleAccountCalendars';
import { InboxAnswerSchema, inboxSourceLabel } from './InboxItem';
import { MeetingCardObjectSchema } from './MeetingCardObject';
import { MultiDayCardObjectSchema } from './MultiDayCardObject';
import { NotificationPageAnswerSchema } from './NotifItem';
import { PairAnswerSchema } from './PairResponse';
import { PendingItemListAnswerSchema } from './PendingItem';
import { PersonaAnswerSchema } from './PersonaAnswer';
import { PushMessageSchema } from './PushMessage';
import { RawAccountListAnswerSchema } from './RawAccountListAnswer';
import { RenewalAnswerSchema } from './RenewalAnswer';
import { ScopeAccountsAnswerSchema } from './ScopeAccountsAnswer';
import { AttendeeSearchAnswerSchema, ContactSearchAnswerSchema, SearchAnswerSchema } from './SearchAnswer';
import { SignInAnswerSchema } from './SignInAnswer';
import { SmartReplyResponseSchema } from './SmartReplyResponse';
import { MessageSummarySchema, SummaryCardObjectSchema } from './SummaryCardObject';
import { TodoCardObjectSchema } from './TodoCardObject';
import { TriageConvertAnswerSchema, TriagePageAnswerSchema } from './TriageRecommendation';
import { UnreadCountAnswerSchema } from './UnreadCountAnswer';
import { ContactListAnswerSchema } from './WAContact';
import { DeviceListAnswerSchema } from './WADevice';
import { readModel } from './modelRules';

/**
 * Samples carry `json` and `value` as unknown, so the callbacks below cast to this type before
 * touching members. The cast checks nothing at run time: it holds because the generator underneath
 * builds an object.
 */
type Json = Record<string, unknown>;

/**
 * Left out, such a member is expected back as undefined. Models that must hand out a text in that
 * case use `textOr` with the model's own default instead.
 */
const optText = optionalOf(text);
/**
 * The fallback is written out per member here and not taken from the schema, so changing a default
 * in a model needs the same change in its row; otherwise the samples that leave the member out
 * fail.
 */
const textOr = (fallback: string) => orDefault(text, fallback);
/**
 * Both defaults occur: a summary card without "is_id" is expected to come back as Indonesian,
 * while a chat message without "is_read" is expected back as unread.
 */
const flagOr = (fallback: boolean) => orDefault(flag, fallback);
/**
 * For tokens and the signed-in user's id, where an empty text does not count as a valid answer.
 * The minimum length of 1 keeps the generator, and its shrinking, from ever producing "".
 */
const nonEmpty = given(fc.string({ minLength: 1, maxLength: 12 }));
/** Any JSON value but the boolean true: what an unselected calendar's flag may hold. */
const notTrue = fc.oneof(fc.constant(ABSENT), fc.constant(null), fc.jsonValue({ maxDepth: 1 }).filter((value) => value !== true));

/** Puts `value` under `key` of a sample's JSON object, or leaves it out. */
function withMember(sample: { json: unknown; value: unknown }, key: string, value: unknown) {
  // A shallow copy, so the `delete` or assignment below leaves the generated sample as it was.
  // Nested values are still shared with the sample and must not be changed here.
  const json = { ...(sample.json as Json) };
  // `ABSENT` is a marker compared by identity and must not end up inside the JSON, so the key is
  // removed outright. Null is a different case: it is a real JSON value and is written like any
  // other.
  if (value === ABSENT) delete json[key];
  else json[key] = value;
  // The expected value is passed on untouched, which says that the reader does not give the added
  // member back. A selected calendar, for example, is sent with "is_selected": true but expected
  // with its id and summary alone.
  return { json, value: sample.value };
}

/**
 * Mixes selected calendars with unselected ones in one list. An unselected entry still has to
 * yield a sample, so its value is `ABSENT`, and the last function filters those markers out of the
 * expectation. Selected A, unselected, selected B is therefore expected back as A, B, in that
 * order. Because the unselected entry's id and summary may hold a number or a list, the property
 * also fails if the reader starts checking entries it should skip.
 */
const calendarChoiceAccount: Gen = reading(
  objectOf({
    email: textOr(''),
    calendars: orDefault(
      listOf(
        fc.oneof(
          objectOf({ calendar_id: textOr(''), summary: textOr('Calendar') }).map((sample) => withMember(sample, 'is_selected', true)),
          // An unselected calendar is not read: its every member is noise, and it gives nothing.
          fc.record({ calendar_id: noise, summary: noise, is_selected: notTrue }).map((calendar) => ({
            json: Object.fromEntries(Object.entries(calendar).filter(([, value]) => value !== ABSENT)),
            value: ABSENT,
          })),
        ),
      ),
      [],
    ),
  }),
  (account: { email: string; calendars: unknown[] }) => ({ ...account, calendars: account.calendars.filter((c) => c !== ABSENT) }),
);

/**
 * Works like the calendars above, with the status text as the condition: exactly "connected" keeps
 * a device, and any other status, a missing one included, leaves it out without its phone number
 * being read. The filter on `noise` is needed because noise could otherwise happen to produce
 * "connected" for a device that is expected to vanish. Two rows use this generator, once as a bare
 * list and once under "data", and expect the same devices from both.
 */
const connectedDevices: Gen = reading(
  listOf(
    fc.oneof(
      objectOf({ phone_number: textOr('') }, ['id', 'jid']).map((sample) => withMember(sample, 'status', 'connected')),
      fc.record({ phone_number: noise, status: noise.filter((status) => status !== 'connected') }).map((device) => ({
        json: Object.fromEntries(Object.entries(device).filter(([, value]) => value !== ABSENT)),
        value: ABSENT,
      })),
    ),
  ),
  (devices: unknown[]) => devices.filter((device) => device !== ABSENT),
);

/**
 * Used where an answer hands its entries on as plain objects. Those rows therefore pin down the
 * envelope and the empty list for a missing member, not the shape of a single event, contact or
 * message.
 */
const entries = orDefault(listOf(anyObject), []);

/**
 * Points and actions are lists of arbitrary JSON values, so a message whose "key_points" holds a
 * number or a null is still a valid one and must come back with those entries unchanged. The
 * output keeps the JSON's own member names, unlike the summary card below, which renames several.
 */
const summaryMessage = objectOf(
  {
    sender: textOr('Pengirim Tidak Diketahui'),
    time: textOr(''),
    tldr: textOr(''),
    key_points: orDefault(given(fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 })), []),
    action_items: orDefault(given(fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 })), []),
    type: textOr('personal'),
    chat_jid: optText,
    thread_id: optText,
  },
  ['device_id', 'phone_number', 'subject'],
);

/**
 * Has no rule for a missing list; each use adds its own. Under `optionalOf`, as for a card's key
 * points, a missing list is expected as undefined, and under `orDefault`, as for the raw account
 * list, as [].
 */
const jsonList = given(fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }));

/**
 * A summary card: "tldr" is noise beside an overall TL;DR, and the card's
 * own points and actions are noise beside a list of messages.
 */
const summaryCard: Gen = fc
  .record({
    platform: textOr('email'),
    title: textOr('Ringkasan Pesan'),
    overall: optionalOf(text),
    tldr: optionalOf(text),
    messages: orDefault(given(fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 })), []),
    keyPoints: optionalOf(jsonList),
    actionItems: optionalOf(jsonList),
    items: optionalOf(jsonList),
    isId: flagOr(true),
    tldrNoise: noise,
    keyNoise: noise,
    actionNoise: noise,
  })
  .map((m) => {
    // Compares with undefined and not by truthiness, because an empty overall text still counts as
    // present: overall "" beside tldr "abc" is expected to give "", not "abc". With no overall
    // text, "abc" is expected, and with neither, "".
    const hasOverall = m.overall.value !== undefined;
    // Looks at the expected list and not at the JSON, so a missing "messages" and an empty one are
    // treated alike: both have length 0 and the card's own points count. A single message is
    // enough to make `keyPoints` and `actionItems` undefined, whatever the JSON holds under them.
    const ownPoints = (m.messages.value as unknown[]).length === 0;
    // Put together by hand because what may stand under "tldr", "key_points" and "action_items"
    // depends on other members of the same sample. "type" is sent but does not appear in the
    // expected value, so the reader must not give it back.
    const members: Record<string, unknown> = {
      type: 'summary_card',
      platform: m.platform.json,
      title: m.title.json,
      overall_tldr: m.overall.json,
      tldr: hasOverall ? m.tldrNoise : m.tldr.json,
      messages: m.messages.json,
      key_points: ownPoints ? m.keyPoints.json : m.keyNoise,
      action_items: ownPoints ? m.actionItems.json : m.actionNoise,
      items: m.items.json,
      is_id: m.isId.json,
    };
    // Members left out are still in the map as `ABSENT` at this point. Filtering them makes the
    // key really missing from the JSON, while a null stays and is read as null.
    return {
      json: Object.fromEntries(Object.entries(members).filter(([, value]) => value !== ABSENT)),
      value: {
        platform: m.platform.value,
        title: m.title.value,
        overallTldr: hasOverall ? m.overall.value : (m.tldr.value ?? ''),
        messages: m.messages.value,
        keyPoints: ownPoints ? m.keyPoints.value : undefined,
        actionItems: ownPoints ? m.actionItems.value : undefined,
        items: m.items.value,
        isIndonesian: m.isId.value,
      },
    };
  });

const triageRecommendation: Gen = reading(
  objectOf({
    id: textOr(''),
    source: given(fc.constantFrom('whatsapp', 'email', 'other')),
    source_reference_id: textOr(''),
    urgency: given(fc.constantFrom('urgent', 'important', 'relaxed')),
    topic: textOr(''),
    summary: textOr(''),
    sender_name: textOr(''),
    sender_avatar_url: textOr(''),
    status: textOr('pending'),
    created_at: isoText('date'),
    converted_at: optionalOf(isoText('date')),
    dismissed_at: optionalOf(isoText('date')),
    // Read leniently: anything but an object, or a text holding one, is none.
    payload: fc.oneof(given(fc.constant({ metadata: { chat_jid: 'x@s.whatsapp.net' } })), given(fc.integer(), () => ({}))),
    auto_type: optionalOf(given(fc.constantFrom('suggestion', 'auto', 'manual'))),
    suggested_tool: optText,
    auto_result: fc.oneof(given(fc.constant('{"type":"todo_card"}'), () => ({ type: 'todo_card' })), given(fc.constant('not json'), () => undefined)),
  }),
  // The derived flags have tests of their own; here the members put in must come back.
  (r: Json) => expect.objectContaining(r),
);

/**
 * The expected value is the instant and not the text. The sign-in expiry uses the 'text' kind
 * instead, because that model keeps the text as sent.
 */
const isoDate = isoText('date');
/**
 * A count, size or number of minutes that is left out is expected as 0. The attachment size has a
 * generator of its own, since it may also carry a fraction that is cut off: 7.5 is expected back
 * as 7.
 */
const wholeOr0 = orDefault(whole, 0);

/** Each reader, with answers valid for it and what it must give back. */
const READERS: [string, z.ZodType, Gen][] = [
  [
    'AttachmentMeta',
    AttachmentMetaSchema,
    reading(
      objectOf({
        filename: textOr(''),
        size: orDefault(fc.oneof(whole, given(fc.nat(), (n) => n).map(({ value }) => ({ json: (value as number) + 0.5, value }))), 0),
        attachment_id: optText,
        mime_type: optText,
      }),
      ({ filename, size }: Json) => ({ filename, size }),
    ),
  ],
  ['BriefingAnswer', BriefingAnswerSchema, objectOf({ data: anyObject }).map(({ json, value }) => ({ json, value: (value as Json).data }))],
  [
    'BriefingObject',
    BriefingObjectSchema,
    objectOf(
      {
        user_name: textOr(''),
        events: orDefault(listOf(objectOf({ summary: textOr('Orvu Internal'), start_time: orDefault(text, null) })), []),
        reminders: orDefault(listOf(objectOf({ title: textOr('Reminder'), start_time: orDefault(text, null) })), []),
        triage_count: given(fc.integer({ min: 1 })),
        triage_messages: orDefault(listOf(objectOf({ sender_name: textOr(''), summary: textOr('') })), []),
        gaps: orDefault(listOf(objectOf({ start: textOr(''), end: textOr(''), minutes: wholeOr0 })), []),
      },
      ['has_briefing'],
    ),
  ],
  [
    'BriefingObject (nothing waiting)',
    BriefingObjectSchema,
    reading(objectOf({ user_name: textOr(''), triage_count: orDefault(given(fc.integer({ max: 0 })), 0) }, ['triage_messages', 'has_briefing']), (b: Json) => ({
      ...b,
      events: [],
      reminders: [],
      triage_messages: [],
      gaps: [],
    })),
  ],
  ['CalendarChoiceAccount', CalendarChoiceAccountSchema, calendarChoiceAccount],
  ['CalendarEventListAnswer', CalendarEventListAnswerSchema, objectOf({ data: entries })],
  [
    'CalendarListAnswer',
    CalendarListAnswerSchema,
    inData(
      listOf(
        objectOf({
          email: text,
          calendars: listOf(
            reading(
              objectOf({ calendar_id: text, summary: text, is_selected: flagOr(false), description: optText, is_primary: optionalOf(flag) }),
              ({ calendar_id, summary, is_selected }: Json) => ({ calendar_id, summary, is_selected }),
            ),
          ),
        }),
      ),
    ),
  ],
  [
    'ChatMessage',
    ChatMessageSchema,
    reading(
      objectOf(
        {
          id: textOr(''),
          is_from_me: flagOr(false),
          message_type: textOr(''),
          content: orDefault(objectOf({ text: optText, caption: optText }), {}),
          media_url: optText,
          media_size: optionalOf(whole),
          quoted_message_id: optText,
          timestamp: isoDate,
          is_read: flagOr(false),
          device_id: optText,
          chat_jid: optText,
          sender_jid: optText,
        },
        [],
      ),
      (m: Json) => {
        // These three are sent with valid values but do not come back, and `toEqual` would report
        // them if they did. They are generated as optional texts and not as noise, so the row
        // makes no promise about a mistyped one.
        const { device_id: _d, chat_jid: _c, sender_jid: _s, ...kept } = m;
        // The JSON has no "send_failed": the reader adds it, so a message that arrives in an
        // answer is expected to start out as not failed.
        return { ...kept, send_failed: false };
      },
    ).map(({ json, value }) => {
      // The content is kept whole, noise and all, when it is an object.
      const content = (json as Json).content;
      // Replaces the expected content with what was actually sent, since members beyond "text" and
      // "caption" must survive too: {"text": "hi", "x": 1} is expected back with both. The null
      // check is needed because `typeof null` is also 'object'; null and a missing content both
      // give {}.
      return { json, value: { ...(value as Json), content: content !== null && typeof content === 'object' ? { ...content } : {} } };
    }),
  ],
  ['MessagesAnswer', MessagesAnswerSchema, fc.oneof(given(fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 })), inData(orDefault(jsonList, [])).map(({ json, value }) => ({ json, value: (value as Json).data })))],
  [
    'DeviceStatusAnswer',
    DeviceStatusAnswerSchema,
    inData(objectOf({ logged_in: flagOr(false), connected: optionalOf(flag), device: optionalOf(objectOf({ phone_number: optText, status: optText })) })).map(
      ({ json, value }) => ({ json, value: { data: { logged_in: ((value as Json).data as Json).logged_in } } }),
    ),
  ],
  ['EmailDataAnswer', EmailDataAnswerSchema, objectOf({ data: optionalOf(anyObject) })],
  [
    'EmailThreadAnswer',
    EmailThreadAnswerSchema,
    reading(
      inData(
        listOf(
          reading(
            objectOf({
              id: textOr(''),
              message_id: textOr(''),
              snippet: optText,
              body: optText,
              subject: optText,
              from_name: optText,
              from_email: textOr(''),
              to_email: optText,
              cc: optText,
              bcc: optText,
              date: optionalOf(isoDate),
              has_attachment: flagOr(false),
              attachment_metas: orDefault(listOf(objectOf({ filename: textOr(''), size: wholeOr0 })), []),
              thread_id: optText,
              is_read: optionalOf(flag),
            }),
            ({ thread_id: _t, is_read: _r, ...kept }: Json) => kept,
          ),
        ),
      ),
      ({ data }: Json) => data,
    ),
  ],
  ['FilterDeviceListAnswer (a list)', FilterDeviceListAnswerSchema, connectedDevices],
  ['FilterDeviceListAnswer (under "data")', FilterDeviceListAnswerSchema, reading(inData(connectedDevices), ({ data }: Json) => data)],
  [
    'InboxAnswer',
    InboxAnswerSchema,
    inData(
      listOf(
        reading(
          objectOf({
            id: text,
            origin: given(fc.constantFrom('whatsapp', 'gmail', 'other')),
            name: textOr(''),
            identifier: textOr(''),
            avatar_url: optText,
            snippet: textOr(''),
            subject: optText,
            timestamp: isoDate,
            device_id: optText,
            chat_jid: optText,
            from_email: optText,
            thread_id: optText,
            device_phone: optText,
            account_email: optText,
            is_read: optionalOf(flag),
          }),
          ({ id: _id, is_read: _read, ...row }: Json) => ({ ...row, sourceLabel: inboxSourceLabel(row as never) }),
        ),
      ),
    ),
  ],
  [
    'MeetingCardObject',
    MeetingCardObjectSchema,
    objectOf(
      {
        type: optText,
        topic: textOr(''),
        description: optText,
        location: optText,
        conversation_id: textOr(''),
        status: textOr(''),
        attendees: orDefault(listOf(objectOf({ name: textOr(''), matched: flagOr(false) })), []),
        proposals: orDefault(
          listOf(
            objectOf({
              pending_id: textOr(''),
              date: textOr(''),
              start_time: textOr(''),
              end_time: textOr(''),
              is_best: flagOr(false),
              has_conflict: flagOr(false),
              status: textOr(''),
            }),
          ),
          [],
        ),
      },
      ['pending_id', 'title', 'date'],
    ),
  ],
  [
    'MultiDayCardObject',
    MultiDayCardObjectSchema,
    objectOf(
      {
        type: optText,
        topic: textOr(''),
        date_display: textOr(''),
        start_time: textOr(''),
        end_time: textOr(''),
        total_days: wholeOr0,
        location: optText,
        conflicts: wholeOr0,
        conversation_id: textOr(''),
        first_pending_id: textOr(''),
        status: orDefault(given(fc.constantFrom('', 'pending')), ''),
      },
      ['pending_id', 'title', 'date', 'attendees'],
    ),
  ],
  [
    'MultiDayCardObject (confirmed or cancelled)',
    MultiDayCardObjectSchema,
    reading(
      objectOf({ topic: textOr(''), total_days: wholeOr0, status: given(fc.constantFrom('confirmed', 'cancelled')) }, ['conflicts', 'pending_id']),
      (card: Json) => ({ ...card, date_display: '', start_time: '', end_time: '', conversation_id: '', first_pending_id: '', conflicts: 0 }),
    ),
  ],
  [
    'NotificationPageAnswer',
    NotificationPageAnswerSchema,
    objectOf({
      data: orDefault(
        listOf(
          reading(
            objectOf({
              id: text,
              type: text,
              title: textOr(''),
              body: textOr(''),
              deep_link: textOr(''),
              is_read: flagOr(false),
              created_at: textOr(''),
              icon: optText,
              channel_id: optText,
            }),
            ({ id, type, title, body, deep_link, is_read, created_at }: Json) => ({ id, type, title, body, deepLink: deep_link, read: is_read, created: created_at }),
          ),
        ),
        [],
      ),
      has_more: flagOr(false),
      next_cursor: optText,
      unread: wholeOr0,
    }),
  ],
  [
    'PairAnswer',
    PairAnswerSchema,
    inData(reading(objectOf({ device_id: text, linking_code: text, expires_in: whole }), ({ device_id, linking_code }: Json) => ({ device_id, linking_code }))),
  ],
  [
    'PendingItemListAnswer',
    PendingItemListAnswerSchema,
    objectOf({
      data: orDefault(
        listOf(
          reading(
            objectOf({
              id: textOr(''),
              title: textOr(''),
              description: optText,
              calendar_id: optText,
              start_time: optionalOf(isoDate),
              end_time: optionalOf(isoDate),
              recurring_end: optionalOf(isoDate),
              item_type: optText,
              status: optText,
              source: optText,
              payload: optionalOf(anyObject),
              created_at: isoText('text'),
            }),
            ({ item_type: _i, status: _s, source: _o, payload: _p, created_at: _c, ...kept }: Json) => kept,
          ),
        ),
        [],
      ),
    }),
  ],
  ['PersonaAnswer', PersonaAnswerSchema, inData(anyObject)],
  [
    'PushMessage',
    PushMessageSchema,
    objectOf({
      notification: optionalOf(objectOf({ title: optText, body: optText })),
      data: orDefault(objectOf({ title: optText, body: optText, type: optText, channel_id: optText, deep_link: optText, event_id: optText }), {
        title: undefined,
        body: undefined,
        type: undefined,
        channel_id: undefined,
        deep_link: undefined,
        event_id: undefined,
      }),
    }),
  ],
  ['RawAccountListAnswer', RawAccountListAnswerSchema, objectOf({ data: orDefault(jsonList, []) })],
  ['RenewalAnswer', RenewalAnswerSchema, objectOf({ token: optionalOf(nonEmpty), expires_at: optionalOf(text) })],
  [
    'RenewalAnswer (an "expires_at" of no text)',
    RenewalAnswerSchema,
    objectOf({ token: nonEmpty, expires_at: given(fc.oneof(fc.integer(), fc.boolean(), fc.constant({})), () => undefined) }),
  ],
  ['ScopeAccountsAnswer', ScopeAccountsAnswerSchema, objectOf({ accounts: orDefault(listOf(objectOf({ email: textOr('') }, ['scopes'])), []) }, ['scopes'])],
  ['SearchAnswer', SearchAnswerSchema, objectOf({ data: objectOf({ contacts: entries, emails: entries, events: entries, messages: entries }) })],
  ['ContactSearchAnswer', ContactSearchAnswerSchema, objectOf({ data: objectOf({ contacts: entries }, ['emails', 'events', 'messages']) })],
  ['AttendeeSearchAnswer', AttendeeSearchAnswerSchema, objectOf({ data: objectOf({ contacts: entries, emails: entries }, ['events', 'messages']) })],
  [
    'SignInAnswer',
    SignInAnswerSchema,
    objectOf({
      token: nonEmpty,
      session_id: text,
      expires_at: isoText('text'),
      user: objectOf({ id: nonEmpty, name: text, email: text, avatar_url: optText }),
    }),
  ],
  [
    'SmartReplyResponse',
    SmartReplyResponseSchema,
    objectOf({
      drafts: orDefault(
        listOf(reading(objectOf({ intent: textOr(''), text: textOr('') }), ({ intent, text: said }: Json) => ({ intent, text: said, iconLabel: draftIconLabel(intent as string) }))),
        [],
      ),
    }),
  ],
  ['SummaryCardObject', SummaryCardObjectSchema, summaryCard],
  ['MessageSummary', MessageSummarySchema, summaryMessage],
  [
    'TodoCardObject',
    TodoCardObjectSchema,
    reading(
      objectOf({
        title: textOr(''),
        description: optText,
        datetime: optText,
        end_datetime: optText,
        pending_id: optText,
        recurring_end: optText,
        status: textOr('confirmed'),
      }),
      ({ title, description, datetime, recurring_end, status }: Json) => ({ title, description, datetime, recurringEnd: recurring_end, status }),
    ),
  ],
  [
    'TriagePageAnswer',
    TriagePageAnswerSchema,
    reading(
      inData(
        objectOf({
          data: orDefault(listOf(triageRecommendation), []),
          counts: optionalOf(objectOf({ urgent: optionalOf(whole), important: optionalOf(whole) })),
          next_cursor: optText,
          has_more: optionalOf(flag),
        }),
      ),
      ({ data }: Json) => ({ recommendations: (data as Json).data, nextCursor: (data as Json).next_cursor }),
    ),
  ],
  [
    'TriageConvertAnswer',
    TriageConvertAnswerSchema,
    inData(objectOf({ auto_type: optText, card: optionalOf(anyObject) })).map(({ json, value }) => {
      // Taken from the JSON and not from `value`, because an answer without a card is expected to
      // hand back the whole data object as its card, including members the model does not
      // otherwise read.
      const data = (json as Json).data as Json;
      // Read from `value`, where a member that was left out is already undefined, so the next line
      // needs one test for it.
      const { auto_type: autoType, card } = (value as Json).data as Json;
      // With data {"auto_type": "auto"} and no card, the expectation is card {"auto_type": "auto"}
      // and auto_type "auto": the member shows up twice, since the data object itself stands in
      // for the card. An empty card {} is still a card, because `??` falls back on null and
      // undefined alone.
      return { json, value: autoType === undefined ? { card: card ?? data } : { card: card ?? data, auto_type: autoType } };
    }),
  ],
  ['UnreadCountAnswer', UnreadCountAnswerSchema, objectOf({ unread: optionalOf(whole), data: optionalOf(given(fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }))) })],
  [
    'ContactListAnswer',
    ContactListAnswerSchema,
    inData(
      listOf(
        objectOf({
          jid: text,
          name: optText,
          push_name: optText,
          phone_number: optText,
          avatar_url: optText,
          is_ai_active: flagOr(false),
          type: text,
          member_count: optionalOf(whole),
        }),
      ),
    ),
  ],
  [
    'DeviceListAnswer',
    DeviceListAnswerSchema,
    inData(
      listOf(
        reading(
          objectOf({ id: text, phone_number: text, status: text, jid: optText, device_name: optText, is_active: optionalOf(flag) }),
          ({ id, phone_number, status }: Json) => ({ id, phone_number, status }),
        ),
      ),
    ),
  ],
];

// A row's name is both the title of its suite and the model name `readModel` puts into a
// `ModelError`. A schema may have several rows when its valid answers fall into kinds with
// different expectations: a confirmed or cancelled multi-day card, for instance, is expected with
// conflicts 0 whatever was sent.
describe.each(READERS)('%s', (name, schema, answers) => {
  // Covers answers that fit their model, so a read that throws is a failure here. What a reader
  // must refuse is outside this property.
  test('reads every valid answer, whatever the members it does not read hold, and gives back what was put in', () => {
    // On a failure fast-check shrinks the sample and reports the smallest one that still fails,
    // with the seed to replay it. That works because `json` and `value` come out of one generator
    // and shrink together; drawn separately, they would stop matching.
    fc.assert(
      fc.property(answers, ({ json, value }) => {
        // A `ModelError` thrown here carries up to three issues with their paths, such as
        // "data.0.id", which points to the member that did not fit. `toEqual` treats a member that
        // is undefined like a missing one, so a reader may do either for an optional member, but
        // an additional member with a value fails the run.
        expect(readModel(schema, json, name)).toEqual(value);
      }),
      { numRuns: 60 },
    );
  });
});
