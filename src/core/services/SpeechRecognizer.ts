import {
  speechRecognition,
  type RecognitionEvent,
  type RecognitionOptions,
  type SpeechRecognitionPort,
} from '@/platform/speechRecognition';

/** How a dictation listens; each screen that dictates brings its own. */
export interface ListenSettings {
  /** "id_ID" */
  locale: string;
  partialResults: boolean;
  /** Silence that ends the dictation. */
  pauseForMs: number;
  /** The longest a dictation runs. */
  listenForMs: number;
  /**
   * "confirmation" (the default) is for a short phrase: the platform may end
   * after one utterance. "dictation" keeps listening over pauses shorter than
   * `pauseForMs`, for longer texts.
   */
  listenMode?: 'confirmation' | 'dictation';
  /** Off by default. */
  onDeviceOnly?: boolean;
  /** Off by default. */
  autoPunctuation?: boolean;
}

/**
 * A short request spoken into a field (the command center's input, a chat
 * reply): Indonesian, one utterance, ended by 5 s of silence or after 30 s.
 */
export const SHORT_PHRASE_DICTATION: ListenSettings = {
  locale: 'id_ID',
  partialResults: true,
  pauseForMs: 5_000,
  listenForMs: 30_000,
  listenMode: 'confirmation',
  onDeviceOnly: false,
  autoPunctuation: false,
};

export interface RecognitionResult {
  /** The words of the utterance so far (partial) or as recognised (final). */
  recognizedWords: string;
  finalResult: boolean;
}

export interface RecognitionError {
  code: string;
  message: string;
}

/** "listening" once the platform hears; "done" when the dictation is over; "notListening" when another took the recognizer. */
export type RecognizerStatus = 'listening' | 'notListening' | 'done';

export interface RecognizerHandlers {
  onError(error: RecognitionError): void;
  onStatus(status: RecognizerStatus): void;
}

/**
 * One screen's hold on the shared recognizer. Its handlers, and the result
 * handler of each `listen`, hear only the dictations this client started:
 * another screen's dictation never reaches them, and their `stop` never
 * ends another screen's dictation.
 */
export interface RecognizerClient {
  /** Asks for permission and tells whether recognition is available. */
  initialize(): Promise<boolean>;
  /**
   * Starts a dictation (ending whatever other dictation runs) and resolves
   * once the platform has taken the start. Fails before a successful
   * `initialize`, after `release`, or when the platform refuses.
   */
  listen(settings: ListenSettings, onResult: (result: RecognitionResult) => void): Promise<void>;
  /** Ends this client's dictation and resolves when it has ended; nothing when none runs. */
  stop(): Promise<void>;
  /** Ends this client's dictation without waiting and silences its handlers for good. */
  release(): void;
  readonly isListening: boolean;
}

/** How long a session may take to end once asked; a platform that stays silent is taken at its word. */
export const RECOGNIZER_END_WAIT_MS = 1500;

interface Dictation {
  client: Client;
  onResult: (result: RecognitionResult) => void;
  pauseForMs: number;
  pauseTimer: ReturnType<typeof setTimeout> | undefined;
  limitTimer: ReturnType<typeof setTimeout> | undefined;
}

class Client implements RecognizerClient {
  available = false;
  released = false;

  constructor(
    private readonly recognizer: SpeechRecognizer,
    readonly handlers: RecognizerHandlers,
  ) {}

  async initialize(): Promise<boolean> {
    this.available = await this.recognizer.prepare();
    return this.available;
  }

  listen(settings: ListenSettings, onResult: (result: RecognitionResult) => void): Promise<void> {
    return this.recognizer.listen(this, settings, onResult);
  }

  stop(): Promise<void> {
    return this.recognizer.stop(this);
  }

  release(): void {
    this.released = true;
    this.recognizer.release(this);
  }

  get isListening(): boolean {
    return this.recognizer.isListeningFor(this);
  }
}

/**
 * The process's one speech recognizer, shared by every screen that takes
 * dictation. One dictation runs at a time and owns the platform's events
 * while it runs; a new dictation ends the one before it. The pause and the
 * length limits are kept here, since platforms honour them unevenly.
 */
export class SpeechRecognizer {
  private static _instance: SpeechRecognizer | undefined;

  static get instance(): SpeechRecognizer {
    if (!SpeechRecognizer._instance) SpeechRecognizer._instance = new SpeechRecognizer();
    return SpeechRecognizer._instance;
  }

  private active: Dictation | null = null;
  /** A platform session is open (started, its "end" not yet seen). */
  private sessionOpen = false;
  private endWaiters: (() => void)[] = [];
  /** Bumped by each listen, so an older listen that is still winding down knows it lost. */
  private listenSeq = 0;

  private readonly unsubscribe: () => void;

  constructor(private readonly port: SpeechRecognitionPort = speechRecognition) {
    this.unsubscribe = port.subscribe((event) => this.onEvent(event));
  }

  /** Lets go of the platform's events; for a recognizer made for one test. */
  dispose(): void {
    this.unsubscribe();
    if (this.active) this.finish(this.active);
  }

  /** A new hold on the recognizer for one screen. */
  connect(handlers: RecognizerHandlers): RecognizerClient {
    return new Client(this, handlers);
  }

  prepare(): Promise<boolean> {
    return this.port.prepare();
  }

  isListeningFor(client: Client): boolean {
    return this.active?.client === client;
  }

  async listen(client: Client, settings: ListenSettings, onResult: (result: RecognitionResult) => void): Promise<void> {
    if (client.released) throw new Error('speech client released');
    if (!client.available) throw new Error('speech recognizer not initialised');
    const seq = ++this.listenSeq;
    const previous = this.active;
    if (previous) {
      this.finish(previous);
      previous.client.handlers.onStatus('notListening');
    }
    if (this.sessionOpen) await this.endSession('abort');
    if (seq !== this.listenSeq || client.released) throw new Error('speech listen superseded');

    const dictation: Dictation = { client, onResult, pauseForMs: settings.pauseForMs, pauseTimer: undefined, limitTimer: undefined };
    const options: RecognitionOptions = {
      locale: settings.locale,
      partialResults: settings.partialResults,
      continuous: settings.listenMode === 'dictation',
      onDeviceOnly: settings.onDeviceOnly ?? false,
      punctuation: settings.autoPunctuation ?? false,
      pauseMs: settings.pauseForMs,
    };
    this.active = dictation;
    this.sessionOpen = true;
    try {
      this.port.start(options);
    } catch (error) {
      this.active = null;
      this.sessionOpen = false;
      throw error;
    }
    dictation.limitTimer = setTimeout(() => this.timeUp(dictation), settings.listenForMs);
    this.restartPause(dictation);
  }

  async stop(client: Client): Promise<void> {
    if (this.active?.client !== client) return;
    await this.endSession('stop');
  }

  release(client: Client): void {
    const dictation = this.active;
    if (dictation?.client !== client) return;
    this.finish(dictation);
    void this.endSession('abort').catch(() => {});
  }

  private restartPause(dictation: Dictation): void {
    clearTimeout(dictation.pauseTimer);
    dictation.pauseTimer = setTimeout(() => this.timeUp(dictation), dictation.pauseForMs);
  }

  /** The pause or the length limit ran out: the dictation ends as if the user had stopped it. */
  private timeUp(dictation: Dictation): void {
    if (this.active !== dictation) return;
    clearTimeout(dictation.pauseTimer);
    clearTimeout(dictation.limitTimer);
    void this.endSession('stop').catch(() => {
      // The platform would not stop; the dictation is over for its owner all the same.
      if (this.active === dictation) this.conclude(dictation);
    });
  }

  /** Detaches a dictation from the platform's events; its owner hears nothing more of it. */
  private finish(dictation: Dictation): void {
    clearTimeout(dictation.pauseTimer);
    clearTimeout(dictation.limitTimer);
    if (this.active === dictation) this.active = null;
  }

  private conclude(dictation: Dictation): void {
    this.finish(dictation);
    dictation.client.handlers.onStatus('done');
  }

  /** Asks the platform to end its session and waits for its "end", or for a bounded while. */
  private endSession(how: 'stop' | 'abort'): Promise<void> {
    const ended = new Promise<void>((resolve) => {
      const timer = setTimeout(() => this.sessionEnded(), RECOGNIZER_END_WAIT_MS);
      this.endWaiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
    try {
      if (how === 'stop') this.port.stop();
      else this.port.abort();
    } catch (error) {
      this.endWaiters.pop()?.();
      return Promise.reject(error);
    }
    return ended;
  }

  private sessionEnded(): void {
    this.sessionOpen = false;
    const dictation = this.active;
    if (dictation) this.conclude(dictation);
    const waiters = this.endWaiters.splice(0);
    waiters.forEach((wake) => wake());
  }

  private onEvent(event: RecognitionEvent): void {
    if (event.type === 'end') {
      this.sessionEnded();
      return;
    }
    const dictation = this.active;
    if (!dictation) return;
    switch (event.type) {
      case 'start':
        dictation.client.handlers.onStatus('listening');
        return;
      case 'result':
        this.restartPause(dictation);
        dictation.onResult({ recognizedWords: event.transcript, finalResult: event.isFinal });
        return;
      case 'error':
        this.finish(dictation);
        dictation.client.handlers.onError({ code: event.code, message: event.message });
        return;
    }
  }
}
