import { debugLog, describeError } from '@/core/log/debugLog';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import {
  SpeechRecognizer,
  type ListenSettings,
  type RecognitionError,
  type RecognitionResult,
  type RecognizerClient,
  type RecognizerStatus,
} from '@/core/services/SpeechRecognizer';

export enum SpeechState {
  /** Ready, not listening. */
  idle = 'idle',
  listening = 'listening',
  /** Recognition is not available on this device. */
  notAvailable = 'notAvailable',
}

/** Indonesian dictation into a text field, for as long as a reply may take. */
export const DICTATION_SETTINGS: ListenSettings = {
  locale: 'id_ID',
  partialResults: true,
  pauseForMs: 10_000,
  listenForMs: 300_000,
  listenMode: 'dictation',
};

/**
 * Turns speech into text for a text field: collects the final results of a
 * dictation into one text, with the words being recognised after it in
 * `fullText`, and notifies after every change. A screen makes one when it
 * opens and disposes of it when it closes.
 */
export class SpeechService extends ChangeNotifier {
  private readonly recognizer: RecognizerClient;
  private _state: SpeechState = SpeechState.idle;
  private partialText = '';
  private finalText = '';
  private initialised = false;

  constructor(recognizer: SpeechRecognizer = SpeechRecognizer.instance) {
    super();
    this.recognizer = recognizer.connect({
      onError: (error) => this.onError(error),
      onStatus: (status) => this.onStatus(status),
    });
  }

  get state(): SpeechState {
    return this._state;
  }

  /** The final results so far, then the words being recognised. */
  get fullText(): string {
    if (this.finalText !== '') return `${this.finalText} ${this.partialText}`.trim();
    return this.partialText;
  }

  /** Sets up recognition once; a failed set-up is tried again by the next call. */
  async initialize(): Promise<void> {
    if (this.initialised) return;
    try {
      const available = await this.recognizer.initialize();
      this.initialised = true;
      this.setState(available ? SpeechState.idle : SpeechState.notAvailable);
    } catch (error) {
      debugLog(`Speech init error: ${describeError(error)}`);
      this.setState(SpeechState.notAvailable);
    }
  }

  /** Starts one dictation; its words follow those of an earlier one that ended by itself. */
  async startListening(): Promise<void> {
    if (!this.initialised) await this.initialize();
    if (this._state === SpeechState.notAvailable) return;
    this.partialText = '';
    try {
      await this.recognizer.listen(DICTATION_SETTINGS, (result) => this.onResult(result));
      this.setState(SpeechState.listening);
    } catch (error) {
      debugLog(`Speech listen error: ${describeError(error)}`);
      this.setState(SpeechState.idle);
    }
  }

  /** Ends the dictation; the next one starts from an empty text. */
  async stopListening(): Promise<void> {
    try {
      await this.recognizer.stop();
      this.finalText = '';
      this.setState(SpeechState.idle);
    } catch (error) {
      debugLog(`Speech stop error: ${describeError(error)}`);
    }
  }

  override dispose(): void {
    this.recognizer.release();
    super.dispose();
  }

  private setState(next: SpeechState): void {
    if (this._state === next) return;
    this._state = next;
    this.notifyListeners();
  }

  private onResult(result: RecognitionResult): void {
    const words = result.recognizedWords;
    if (result.finalResult) {
      // A final result the recognizer delivers twice is kept once.
      if (words.trim() !== '' && !this.finalText.endsWith(words)) {
        this.finalText = this.finalText === '' ? words : `${this.finalText} ${words}`;
      }
      this.partialText = '';
    } else {
      this.partialText = words;
    }
    this.notifyListeners();
  }

  private onError(error: RecognitionError): void {
    debugLog(`Speech error: ${error.code} ${error.message}`);
    this.setState(SpeechState.idle);
  }

  private onStatus(status: RecognizerStatus): void {
    debugLog(`Speech status: ${status}`);
    if (status === 'done' || status === 'notListening') this.setState(SpeechState.idle);
  }
}
