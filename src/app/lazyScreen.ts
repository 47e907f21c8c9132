import { type ComponentType, lazy } from 'react';

export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * A screen whose code loads on first use (a separate chunk in the web build), so the first
 * screen paints sooner; `preload` fetches it ahead of time.
 */
export function lazyScreen<P>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const preload = () => (loading ??= load().then((component) => ({ default: component })));
  return Object.assign(lazy(preload), { preload }) as unknown as LazyScreen<P>;
}
