/**
 * Jest stand-in of the device's recognizer: tests say what was heard, end
 * the session, and inject failures (see ScriptedSpeechRecognition).
 */
import { ScriptedSpeechRecognition } from './scriptedSpeechRecognition';
import type { SpeechRecognitionPort } from './speechRecognition';

export type { RecognitionEvent, RecognitionOptions, SpeechRecognitionPort } from './speechRecognition';

export const fakeSpeechRecognition = new ScriptedSpeechRecognition();
export const speechRecognition: SpeechRecognitionPort = fakeSpeechRecognition;
