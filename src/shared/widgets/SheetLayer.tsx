import { NavigationContext } from '@react-navigation/native';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View, type NativeEventSubscription } from 'react-native';

import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { useNotifier } from '@/core/state/useNotifier';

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
export class SheetStack extends ChangeNotifier {
  private _entries: readonly SheetEntry[] = [];

  get entries(): readonly SheetEntry[] {
    return this._entries;
  }

  /** Shows the sheet of `id`, or redraws it in its place when it is already open. */
  show(id: number, node: ReactNode, onBack: () => void): void {
    const index = this._entries.findIndex((entry) => entry.id === id);
    const entry = { id, node, onBack };
    this._entries = index < 0 ? [...this._entries, entry] : this._entries.map((old, i) => (i === index ? entry : old));
    this.notifyListeners();
  }

  hide(id: number): void {
    if (!this._entries.some((entry) => entry.id === id)) return;
    this._entries = this._entries.filter((entry) => entry.id !== id);
    this.notifyListeners();
  }

  /** Closes the top sheet as the back button would; false when none is open. */
  back(): boolean {
    const top = this._entries[this._entries.length - 1];
    if (!top) return false;
    top.onBack();
    return true;
  }

  get size(): number {
    return this._entries.length;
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
    const unsubscribe = stack.addListener(follow);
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
  return useNotifier(stack).entries.map((entry) => (
    <View key={entry.id} testID="sheet-layer-entry" pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {entry.node}
    </View>
  ));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
