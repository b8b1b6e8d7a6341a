/**
 * A recognizer that hears nothing by itself: whoever drives it says what
 * was heard. It behaves like the device's in what the app relies on (events
 * arrive after the call that caused them, a session ends with "end", stop
 * and abort end it), and can be made unavailable or to fail. The Jest fake
 * and the browser build's stand-in are both one of these.
 */
import type { RecognitionEvent, RecognitionOptions, SpeechRecognitionPort } from './speechRecognition';

type Listener = (event: RecognitionEvent) => void;

/** Events come from the platform after the call returns, never inside it. */
const later = (run: () => void) => void Promise.resolve().then(run);

export class ScriptedSpeechRecognition implements SpeechRecognitionPort {
  available = true;
  prepareFailure: Error | null = null;
  startFailure: Error | null = null;
  stopFailure: Error | null = null;
  /** Whether stop and abort end the session by themselves, as the device does. */
  endsOnStop = true;
  /** The options of every session started, oldest first. */
  readonly starts: RecognitionOptions[] = [];
  stops = 0;
  aborts = 0;
  private _running = false;
  private readonly listeners = new Set<Listener>();

  /** Whether a session is open: started and not yet ended. */
  get running(): boolean {
    return this._running;
  }

  reset(): void {
    this.available = true;
    this.prepareFailure = null;
    this.startFailure = null;
    this.stopFailure = null;
    this.endsOnStop = true;
    this.starts.length = 0;
    this.stops = 0;
    this.aborts = 0;
    this._running = false;
  }

  async prepare(): Promise<boolean> {
    if (this.prepareFailure) throw this.prepareFailure;
    return this.available;
  }

  start(options: RecognitionOptions): void {
    if (this.startFailure) throw this.startFailure;
    this.starts.push({ ...options });
    this._running = true;
    later(() => this.emit({ type: 'start' }));
  }

  stop(): void {
    if (this.stopFailure) throw this.stopFailure;
    this.stops++;
    if (this.endsOnStop) later(() => this.end());
  }

  abort(): void {
    this.aborts++;
    if (this.endsOnStop) later(() => this.end());
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The words heard so far in the utterance being recognised. */
  partial(transcript: string): void {
    this.emit({ type: 'result', transcript, isFinal: false });
  }

  /** The recognised words of a finished utterance. */
  final(transcript: string): void {
    this.emit({ type: 'result', transcript, isFinal: true });
  }

  /** A recognition error, which ends the session as on the device. */
  error(code: string, message = code): void {
    this.emit({ type: 'error', code, message });
    this.end();
  }

  /** The session ends by itself (silence, or the platform's own limit). */
  end(): void {
    if (!this._running) return;
    this._running = false;
    this.dispatch({ type: 'end' });
  }

  /** Nothing is heard outside a session. */
  private emit(event: RecognitionEvent): void {
    if (this._running) this.dispatch(event);
  }

  private dispatch(event: RecognitionEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
