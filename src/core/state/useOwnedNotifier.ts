import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';

/** Holds the object a screen owns while it is open, and tells React when it or its state changes. */
class OwnedSlot<T extends ChangeNotifier> {
  current: T | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private stopWatching: (() => void) | undefined;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = () => this.version;

  open(made: T): void {
    this.current = made;
    this.stopWatching = made.addListener(() => this.changed());
    this.changed();
  }

  close(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    const closing = this.current;
    this.current = null;
    closing?.dispose();
    this.changed();
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A change-notifying object that the calling screen owns: made when the
 * screen opens, handed to `open` (start its loads there), disposed when the
 * screen closes, and watched in between. Null until the screen's first
 * effect has run. Under React's development double effects the first
 * object is disposed and a fresh one made, so a disposed object is never
 * reused.
 */
export function useOwnedNotifier<T extends ChangeNotifier>(create: () => T, open?: (owned: T) => void): T | null {
  const [slot] = useState(() => new OwnedSlot<T>());
  useSyncExternalStore(slot.subscribe, slot.snapshot, slot.snapshot);
  useEffect(() => {
    const made = create();
    slot.open(made);
    open?.(made);
    return () => slot.close();
    // Made once per opening of the screen; later values of the callbacks do not remake it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slot]);
  return slot.current;
}
