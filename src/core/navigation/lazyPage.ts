import { lazy, type ComponentType } from 'react';

type PropsOf<C> = C extends ComponentType<infer P> ? NonNullable<P> : never;

export type LazyPage<P> = ComponentType<P> & {
  /** Fetches the page's code ahead of its first opening; harmless to call twice. */
  preload(): Promise<unknown>;
};

/**
 * A page whose code is loaded when it is first opened (or preloaded), so
 * that a start loads only what the welcome screen draws. `load` is a
 * dynamic import, which the bundler splits into a chunk of its own.
 */
export function lazyPage<M, K extends keyof M & string>(load: () => Promise<M>, name: K): LazyPage<PropsOf<M[K]>> {
  const Lazy = lazy(async () => ({ default: (await load())[name] as ComponentType<PropsOf<M[K]>> }));
  return Object.assign(Lazy, { preload: load }) as unknown as LazyPage<PropsOf<M[K]>>;
}
