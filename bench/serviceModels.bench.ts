// Reading the answers of the chat and device services through their
// schemas: a full page of 50 WhatsApp messages and a calendar list of three
// accounts. Reference: one frame at 60 Hz (16.7 ms); a page must read in a
// small fraction of it, since the chat screen reads one on every scroll to
// the end.
import { performance } from 'node:perf_hooks';

import { ChatMessagePageSchema, MessagesAnswerSchema } from '../src/core/models/ChatMessage';
import { CalendarListAnswerSchema } from '../src/core/models/GoogleAccountCalendars';
import { readModel } from '../src/core/models/modelRules';

const page = {
  data: Array.from({ length: 50 }, (_, i) => ({
    id: `wamid-${i}`,
    device_id: 'wa-dev-1',
    message_id: `3EB0${i}`,
    chat_jid: '6281311112222@s.whatsapp.net',
    sender_jid: '6281311112222@s.whatsapp.net',
    is_from_me: i % 3 === 0,
    message_type: i % 5 === 0 ? 'image' : 'text',
    content: i % 5 === 0 ? { caption: 'Draf desain' } : { text: `Pesan nomor ${i} tentang rapat besok pagi.` },
    media_url: i % 5 === 0 ? 'https://mmg.whatsapp.net/v/x.enc' : null,
    media_size: i % 5 === 0 ? 245760 : null,
    media_mime_type: i % 5 === 0 ? 'image/jpeg' : null,
    quoted_message_id: null,
    timestamp: `2026-12-24T${String(8 + (i % 10)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00+07:00`,
    is_read: true,
  })),
};
const calendars = {
  data: Array.from({ length: 3 }, (_, a) => ({
    email: `akun${a}@example.com`,
    calendars: Array.from({ length: 6 }, (_, c) => ({
      calendar_id: `cal-${a}-${c}`,
      summary: `Kalender ${c}`,
      description: null,
      is_primary: c === 0,
      is_selected: c === 0,
    })),
  })),
};

function median(run: () => void, rounds: number): number {
  for (let i = 0; i < 200; i++) run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const pageMs = median(() => readModel(ChatMessagePageSchema, readModel(MessagesAnswerSchema, page, 'MessagesAnswer'), 'ChatMessage'), 2000);
const calendarMs = median(() => readModel(CalendarListAnswerSchema, calendars, 'GoogleAccountCalendars'), 2000);

console.log(`page of 50 WhatsApp messages: median ${pageMs.toFixed(3)} ms (reference: one frame, 16.7 ms)`);
console.log(`calendar list, 3 accounts x 6 calendars: median ${calendarMs.toFixed(3)} ms (reference: one frame, 16.7 ms)`);
