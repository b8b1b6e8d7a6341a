/*
 * Checks with a small counter that a listener hears changes only until it is removed or the
 * notifier is disposed.
 */
import { ChangeNotifier } from '@/core/state/ChangeNotifier';

class Counter extends ChangeNotifier {
  value = 0;
  bump() {
    this.value++;
    this.notifyListeners();
  }
}

test('notifies each listener until removed, and nothing after dispose', () => {
  const counter = new Counter();
  const seen: number[] = [];
  const remove = counter.addListener(() => seen.push(counter.value));
  counter.bump();
  remove();
  counter.bump();
  const again = jest.fn();
  counter.addListener(again);
  counter.dispose();
  counter.bump();
  expect(seen).toEqual([1]);
  expect(again).not.toHaveBeenCalled();
  // A disposed notifier still returns a function, so callers can call their remover without a
  // check.
  expect(counter.addListener(again)).toBeInstanceOf(Function);
  counter.bump();
  expect(again).not.toHaveBeenCalled();
});
