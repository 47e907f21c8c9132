import { type ComponentType, createElement, lazy, useEffect } from 'react';

export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * A screen whose code loads on first use (a separate chunk in the web build), so the first
 * screen paints sooner; `preload` fetches it ahead of time. `onShown` runs once the screen's
 * first render has been committed.
 */
export function lazyScreen<P>(load: () => Promise<ComponentType<P>>, onShown?: () => void): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const preload = () =>
    (loading ??= load().then((component) => ({ default: onShown ? announced(component, onShown) : component })));
  return Object.assign(lazy(preload), { preload }) as unknown as LazyScreen<P>;
}

function announced<P>(screen: ComponentType<P>, onShown: () => void): ComponentType<P> {
  function Shown(props: P) {
    useEffect(() => {
      onShown();
    }, []);
    return createElement(screen as ComponentType<object>, props as object);
  }
  return Shown;
}
