/*
 * Runs 200 generated linking results through the WhatsApp step of a real OnboardingConversation
 * with stubbed callbacks, then compares its lines and saves with what the result's shape calls
 * for.
 */
import * as fc from 'fast-check';

import { anyJson, mutatedFrom } from '@/testing/jsonArbitraries';

import { OnboardingConversation } from './OnboardingConversation';

// Whatever the linking screen hands back, the WhatsApp step either stays
// as it was or answers with one connected line and one save.
test('any linking result gives nothing or the connected line with the identifier text', async () => {
  await fc.assert(
    fc.asyncProperty(fc.oneof(anyJson, mutatedFrom({ type: 'whatsapp', label: 'WhatsApp', identifier: '+62812', device_id: 'd1' })), async (result) => {
      const saves: Record<string, string>[] = [];
      const conversation = new OnboardingConversation({
        savePersona: async (map) => {
          saves.push(map);
          return true;
        },
        userName: () => null,
        openWhatsappLinking: async () => result,
        connectGoogleWorkspace: async () => ({}),
        goHome: () => {},
      });
      // Jumps straight to the WhatsApp step without open(), so `lines` starts empty and holds just
      // what this step adds.
      conversation.step = 4;
      await conversation.onWAConnect();
      conversation.dispose();
      const isMap = result !== null && typeof result === 'object' && !Array.isArray(result);
      // A missing or non-text identifier counts as empty: { identifier: 7 } still connects, with
      // "()" in the line.
      const identifier = isMap && typeof (result as { identifier?: unknown }).identifier === 'string' ? (result as { identifier: string }).identifier : '';
      expect(conversation.lines.map((line) => line.text)).toEqual(isMap ? [`✅ WhatsApp (${identifier}) berhasil terhubung!`] : []);
      // Gives a save started without being awaited two microtask turns to arrive before the count.
      await Promise.resolve();
      await Promise.resolve();
      expect(saves).toHaveLength(isMap ? 1 : 0);
    }),
    { numRuns: 200 },
  );
});
