import { type ComponentType, lazy } from 'react';

export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<unknown> };

type Loaded<P> = { default: ComponentType<P> };

/**
 * A screen whose code loads on first use (a separate chunk in the web build), so the first
 * screen paints sooner; `preload` fetches it ahead of time. A screen already loaded renders at
 * once: React takes a thenable that answers synchronously without suspending, so the screen
 * beneath never shows an empty frame and the navigation's state and its screen change together.
 */
export function lazyScreen<P>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<Loaded<P>> | undefined;
  let loaded: Loaded<P> | undefined;
  const preload = () =>
    (loading ??= load().then((component) => {
      loaded = { default: component };
      return loaded;
    }));
  const ready = (done: Loaded<P>): PromiseLike<Loaded<P>> => ({
    then: (onLoaded) => Promise.resolve(onLoaded ? onLoaded(done) : done) as never,
  });
  const start = () => (loaded ? ready(loaded) : preload()) as Promise<Loaded<P>>;
  return Object.assign(lazy(start), { preload }) as unknown as LazyScreen<P>;
}
