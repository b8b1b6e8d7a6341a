/**
 * One load of a list: its abort signal for the transport, and whether its
 * answer may still be written.
 */
export interface Load {
  readonly signal: AbortSignal;
  /** False once a newer load started, the loads were cancelled, or the owner was disposed. */
  readonly current: boolean;
}

export type LoadOutcome<T> = { stale: true } | { stale: false; value: T };

/**
 * The one way a service or screen loads something that a newer load, a
 * reload or closing the screen supersedes (search, filters, paging, day and
 * week switches, reloads on return):
 *
 * - `start()` begins a load that supersedes every earlier one: those are
 *   aborted (axios takes the signal) and their answers must write nothing:
 *   no items, cursor, error or loading flag. Check `load.current` after
 *   every await, or use `run`.
 * - `follow()` begins a load of the current generation (the next page of
 *   the list that the last `start` loaded): the next `start` voids it, but
 *   it voids nothing itself.
 * - `cancel()` voids every load in flight; `dispose()` does too, for good.
 */
export class LoadSequencer {
  private _generation = 0;
  private _disposed = false;
  private _inFlight = new Set<AbortController>();

  get disposed(): boolean {
    return this._disposed;
  }

  start(): Load {
    this._void();
    return this._begin();
  }

  follow(): Load {
    return this._begin();
  }

  cancel(): void {
    this._void();
  }

  dispose(): void {
    this._disposed = true;
    this._void();
  }

  /**
   * For a screen's hook under React's development double effects: a
   * sequencer disposed by the first cleanup serves the remounted screen.
   * Loads voided by the dispose stay void.
   */
  reopen(): void {
    this._disposed = false;
  }

  /**
   * Runs `task` as a new load (`start`, or `follow` with `{ follow: true }`).
   * Resolves with its value while it is current; a superseded load resolves
   * as stale, whether its task succeeded or failed. A current load's
   * failure is passed on.
   */
  async run<T>(task: (signal: AbortSignal) => Promise<T>, options: { follow?: boolean } = {}): Promise<LoadOutcome<T>> {
    const load = options.follow ? this.follow() : this.start();
    try {
      const value = await task(load.signal);
      return load.current ? { stale: false, value } : { stale: true };
    } catch (error) {
      if (!load.current) return { stale: true };
      throw error;
    }
  }

  private _begin(): Load {
    const generation = this._generation;
    const controller = new AbortController();
    if (this._disposed) controller.abort();
    else this._inFlight.add(controller);
    const owner = this;
    const signal = controller.signal;
    signal.addEventListener('abort', () => owner._inFlight.delete(controller), { once: true });
    return {
      signal,
      get current() {
        return !owner._disposed && !signal.aborted && owner._generation === generation;
      },
    };
  }

  private _void(): void {
    this._generation++;
    const inFlight = [...this._inFlight];
    this._inFlight.clear();
    for (const controller of inFlight) controller.abort();
  }
}
