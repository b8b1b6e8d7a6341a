import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

/** What the platform's recognizer reports, in the order it happens. */
export type RecognitionEvent =
  | { type: 'start' }
  | { type: 'result'; transcript: string; isFinal: boolean }
  | { type: 'error'; code: string; message: string }
  | { type: 'end' };

export interface RecognitionOptions {
  /** With an underscore or a hyphen ("id_ID", "id-ID"). */
  locale: string;
  partialResults: boolean;
  /** Keep listening across pauses in speech (until stopped) rather than end after one utterance. */
  continuous: boolean;
  onDeviceOnly: boolean;
  punctuation: boolean;
  /** Silence after which the platform may end by itself; a hint it can ignore. */
  pauseMs: number;
}

/**
 * The device's one speech recognizer: one session at a time. `start` and
 * `stop` return at once; what follows arrives as events. A refused start
 * throws or reports an error event.
 */
export interface SpeechRecognitionPort {
  /** Asks for the microphone and recognition permission; true when recognition can run. */
  prepare(): Promise<boolean>;
  start(options: RecognitionOptions): void;
  /** Ends the session, keeping what was heard (a last final result may follow). */
  stop(): void;
  /** Ends the session at once, without a last result. */
  abort(): void;
  subscribe(listener: (event: RecognitionEvent) => void): () => void;
}

export const speechRecognition: SpeechRecognitionPort = {
  async prepare() {
    if (!ExpoSpeechRecognitionModule.isRecognitionAvailable()) return false;
    const permission = await ExpoSpeechRecognitionModule.requestPermissionsAsync();
    return permission.granted;
  },
  start(options) {
    ExpoSpeechRecognitionModule.start({
      lang: options.locale.replace('_', '-'),
      interimResults: options.partialResults,
      continuous: options.continuous,
      requiresOnDeviceRecognition: options.onDeviceOnly,
      addsPunctuation: options.punctuation,
      androidIntentOptions: { EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: options.pauseMs },
    });
  },
  stop: () => ExpoSpeechRecognitionModule.stop(),
  abort: () => ExpoSpeechRecognitionModule.abort(),
  subscribe(listener) {
    const subscriptions = [
      ExpoSpeechRecognitionModule.addListener('start', () => listener({ type: 'start' })),
      ExpoSpeechRecognitionModule.addListener('result', (event) =>
        listener({ type: 'result', transcript: event.results[0]?.transcript ?? '', isFinal: event.isFinal }),
      ),
      ExpoSpeechRecognitionModule.addListener('error', (event) =>
        listener({ type: 'error', code: event.error, message: event.message }),
      ),
      ExpoSpeechRecognitionModule.addListener('end', () => listener({ type: 'end' })),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  },
};
