/*
 * Feeds hand-built navigation states to a RouteObserver and counts the listener calls, with no
 * mounted navigator. The order of the states matters, because the observer compares each one with
 * the state fed just before it.
 */
import { RouteObserver } from '@/core/navigation/navigation';

/**
 * The last key is the focused top: stack('home', 'inbox') has index 1.
 */
function stack(...keys: string[]) {
  return { index: keys.length - 1, routes: keys.map((key) => ({ key, name: key })) };
}

test('tells the screen below a closed page that it shows again, and nothing else', () => {
  const observer = new RouteObserver();
  const home = jest.fn();
  const inbox = jest.fn();
  observer.subscribe('home', home);
  // The second registration lands in the same Set, so home's later count of 1 also shows that
  // subscribing twice does not call twice.
  observer.subscribe('home', home);
  observer.subscribe('inbox', inbox);

  observer.didChangeState(stack('home'));
  observer.didChangeState(stack('home', 'inbox'));
  observer.didChangeState(stack('home', 'inbox', 'chat'));
  observer.didChangeState(stack('home', 'inbox'));
  expect(inbox).toHaveBeenCalledTimes(1);
  expect(home).not.toHaveBeenCalled();

  observer.didChangeState(stack('home'));
  expect(home).toHaveBeenCalledTimes(1);

  // A reset to another stack is not a pop.
  observer.didChangeState(stack('home', 'schedule'));
  // The new stack is shorter, yet 'login' differs from 'home' at position 0, so it is no prefix of
  // the old one.
  observer.didChangeState(stack('login'));
  expect(home).toHaveBeenCalledTimes(1);
});

test('an unsubscribed screen is told nothing', () => {
  const observer = new RouteObserver();
  const home = jest.fn();
  const unsubscribe = observer.subscribe('home', home);
  observer.didChangeState(stack('home', 'x'));
  unsubscribe();
  observer.didChangeState(stack('home'));
  expect(home).not.toHaveBeenCalled();
});
