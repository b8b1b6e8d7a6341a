/**
 * Development aid for the browser build only: headless browsers have no
 * speech recognition, so this recognizer hears nothing until a browser test
 * says what was heard through `window.__bremna.speech` (partial and final
 * results, the end of the session, an error).
 */
import { ScriptedSpeechRecognition } from './scriptedSpeechRecognition';
import type { SpeechRecognitionPort } from './speechRecognition';

export type { RecognitionEvent, RecognitionOptions, SpeechRecognitionPort } from './speechRecognition';

const recognizer = new ScriptedSpeechRecognition();

const w = globalThis as unknown as { __bremna?: Record<string, unknown> };
w.__bremna = {
  ...(w.__bremna ?? {}),
  speech: {
    partial: (text: string) => recognizer.partial(text),
    final: (text: string) => recognizer.final(text),
    end: () => recognizer.end(),
    error: (code: string, message?: string) => recognizer.error(code, message),
    setAvailable: (available: boolean) => {
      recognizer.available = available;
    },
    /** The options of the last session started. */
    lastOptions: () => recognizer.starts.at(-1) ?? null,
  },
};

export const speechRecognition: SpeechRecognitionPort = recognizer;
