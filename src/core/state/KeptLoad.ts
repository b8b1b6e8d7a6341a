import { debugLog, describeError } from '@/core/log/debugLog';

import { failedAttempt, type Attempt } from './Attempt';
import { LoadSequencer } from './LoadSequencer';

/** How a run ended: its answer was taken, it failed, or a newer load superseded it. */
export type KeptLoadEnd = 'loaded' | 'failed' | 'stale';

export interface KeptLoadOptions {
  /** Told of every change of what the load holds (data, flags). */
  onChange?: () => void;
  /** Shared with the owner's other loads when they must supersede each other. */
  sequencer?: LoadSequencer;
  /** Tag of the debug-log line written when a task throws. */
  logTag?: string;
}

/** How a kept load stands, for the screen that shows it (see `KeptLoad`). */
export interface LoadStatus {
  readonly loading: boolean;
  readonly loaded: boolean;
  readonly failed: boolean;
  readonly failedFirst: boolean;
  readonly failures: number;
}

/**
 * What a screen shows of a load that it repeats (opening, reload, return,
 * retry, the next page): the data of the last answer taken, and how the
 * latest load ended. A failed load keeps the data and says so; only an
 * answer writes it, so an empty state can follow only a successful empty
 * answer. Loads run through a `LoadSequencer`: the one started last writes,
 * and nothing writes after `dispose`.
 *
 * The screen's choices, in order: `loading` with nothing taken yet: its
 * spinner; `failedFirst`: its error view (nothing was ever shown); else the
 * data, an empty state only when `loaded`; and a banner whenever `failures`
 * grows.
 */
export class KeptLoad<T> implements LoadStatus {
  private _data: T;
  private _loaded = false;
  private _loading = false;
  private _failed = false;
  private _failures = 0;
  /** Counts the runs started, so that only the latest one clears the flag when it turns out superseded. */
  private _runs = 0;
  private readonly sequencer: LoadSequencer;
  private readonly onChange: () => void;
  private readonly logTag: string;

  constructor(initial: T, options: KeptLoadOptions = {}) {
    this._data = initial;
    this.sequencer = options.sequencer ?? new LoadSequencer();
    this.onChange = options.onChange ?? (() => {});
    this.logTag = options.logTag ?? '[Load]';
  }

  /** The data of the last answer taken; the initial value until one is. */
  get data(): T {
    return this._data;
  }

  /** An answer has been taken: an empty `data` is then the backend's own. */
  get loaded(): boolean {
    return this._loaded;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** The latest load that ended failed; cleared by the next answer taken. */
  get failed(): boolean {
    return this._failed;
  }

  /** Nothing was ever taken and the latest load failed: the screen has only its error view to show. */
  get failedFirst(): boolean {
    return this._failed && !this._loaded && !this._loading;
  }

  /** Counts the failed loads; a screen shows its banner each time it grows. */
  get failures(): number {
    return this._failures;
  }

  /** A change of what is shown outside a load (a removed row, a local message). */
  set(data: T): void {
    if (this.sequencer.disposed) return;
    this._data = data;
    this.onChange();
  }

  /**
   * Runs `task` as a new load (`start`, or `follow` with `{ follow: true }`).
   * Its answer replaces the data; its failure, or a throw, keeps the data.
   * A superseded run writes nothing. The task reads `data` after its own
   * awaits when it builds on it (a next page appended).
   */
  async run(task: (signal: AbortSignal) => Promise<Attempt<T>>, options: { follow?: boolean } = {}): Promise<KeptLoadEnd> {
    const load = options.follow ? this.sequencer.follow() : this.sequencer.start();
    if (!load.current) return 'stale';
    const run = ++this._runs;
    this._loading = true;
    this.onChange();
    let attempt: Attempt<T>;
    try {
      attempt = await task(load.signal);
    } catch (error) {
      if (load.current) debugLog(`${this.logTag} load error: ${describeError(error)}`);
      attempt = failedAttempt;
    }
    if (!load.current) {
      // Voided by the owner's own sequencer (a send's re-fetch, a refresh), not by a run of this load.
      if (run === this._runs && this._loading && !this.sequencer.disposed) {
        this._loading = false;
        this.onChange();
      }
      return 'stale';
    }
    this._loading = false;
    if (attempt.ok) {
      this._data = attempt.value;
      this._loaded = true;
      this._failed = false;
    } else {
      this._failed = true;
      this._failures++;
    }
    this.onChange();
    return attempt.ok ? 'loaded' : 'failed';
  }

  /** Voids the loads in flight; the flags stay as the last ended load left them. */
  cancel(): void {
    this.sequencer.cancel();
    if (this._loading) {
      this._loading = false;
      this.onChange();
    }
  }

  /** For a screen's hook under React's development double effects. */
  reopen(): void {
    this.sequencer.reopen();
  }

  dispose(): void {
    this.sequencer.dispose();
  }
}
