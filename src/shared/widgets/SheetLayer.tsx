import { NavigationContext } from '@react-navigation/native';
import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View, type NativeEventSubscription } from 'react-native';

/** One open sheet of a screen: what it draws and what the back button does to it. */
interface SheetEntry {
  readonly id: number;
  readonly node: ReactNode;
  readonly onBack: () => void;
}

/**
 * The sheets open on one screen, in the order they were opened: the last
 * one is drawn on top and takes the back button.
 */
export class SheetStack {
  private entries: readonly SheetEntry[] = [];
  private readonly listeners = new Set<() => void>();

  /** Shows the sheet of `id`, or redraws it in its place when it is already open. */
  show(id: number, node: ReactNode, onBack: () => void): void {
    const index = this.entries.findIndex((entry) => entry.id === id);
    const entry = { id, node, onBack };
    this.entries = index < 0 ? [...this.entries, entry] : this.entries.map((old, i) => (i === index ? entry : old));
    this.publish();
  }

  hide(id: number): void {
    if (!this.entries.some((entry) => entry.id === id)) return;
    this.entries = this.entries.filter((entry) => entry.id !== id);
    this.publish();
  }

  /** Closes the top sheet as the back button would; false when none is open. */
  back(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    top.onBack();
    return true;
  }

  get size(): number {
    return this.entries.length;
  }

  readonly snapshot = (): readonly SheetEntry[] => this.entries;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private publish(): void {
    this.listeners.forEach((listener) => listener());
  }
}

const SheetLayerContext = createContext<SheetStack | null>(null);

/** The sheet layer of the screen around the caller, or null outside every screen. */
export function useSheetLayer(): SheetStack | null {
  return useContext(SheetLayerContext);
}

/**
 * A screen's layer of sheets, drawn over the screen's own content and
 * inside the screen. A screen pushed while a sheet is open therefore
 * stands above the sheet, and the sheet (with everything in it: scroll,
 * ticks, typed text) is there again when that screen closes; a sheet
 * opened from a sheet lands on top of it in the same layer. While the
 * screen is the one shown, the back button closes its top sheet first.
 */
export function SheetLayer({ children }: { children: ReactNode }) {
  const [stack] = useState(() => new SheetStack());
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    // Listening only while a sheet is open keeps this listener after the
    // navigator's own, so it is asked first.
    let subscription: NativeEventSubscription | null = null;
    const follow = () => {
      if (stack.size > 0 && !subscription) {
        subscription = BackHandler.addEventListener('hardwareBackPress', () => {
          if (navigation && !navigation.isFocused()) return false;
          return stack.back();
        });
      } else if (stack.size === 0 && subscription) {
        subscription.remove();
        subscription = null;
      }
    };
    follow();
    const unsubscribe = stack.subscribe(follow);
    return () => {
      unsubscribe();
      subscription?.remove();
    };
  }, [stack, navigation]);

  return (
    <SheetLayerContext.Provider value={stack}>
      <View style={styles.fill}>
        {children}
        <OpenSheets stack={stack} />
      </View>
    </SheetLayerContext.Provider>
  );
}

function OpenSheets({ stack }: { stack: SheetStack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  return entries.map((entry) => (
    <View key={entry.id} testID="sheet-layer-entry" pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {entry.node}
    </View>
  ));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
