import { type MessageKey, textsOf } from '@/utils/i18n';
import { prankName } from '@/utils/i18n/names';
import type { PrankSound } from '@/data/prankCatalogue';

/** Params of every screen; `resultKey` links a pushed screen to the promise its opener awaits. */
export interface RouteParams {
  Splash: undefined;
  Home: undefined;
  Settings: undefined;
  HowToUse: undefined;
  AlarmSettings: undefined;
  SelectAlarm: undefined;
  Pin: { isVerifyMode: boolean };
  Pranks: undefined;
  Language: undefined;
  RemoteAlert: undefined;
  WatchPhone: undefined;
  PrankDetail: { title: string; data: readonly PrankSound[] };
  PrankPlayer: { soundFile: string; title: string };
}

export type RouteName = keyof RouteParams;

/** What a screen hands back when it pops with a value. */
export interface RouteResults {
  SelectAlarm: string;
  Pin: string;
}

export type ResultOf<R extends RouteName> = R extends keyof RouteResults ? RouteResults[R] : never;

export type PushArgs<R extends RouteName> = RouteParams[R] extends undefined ? [] : [params: RouteParams[R]];

export interface ScreenNavigator {
  /** Pushes a full-screen page; resolves with the value it pops with, undefined after a back. */
  push<R extends RouteName>(route: R, ...params: PushArgs<R>): Promise<ResultOf<R> | undefined>;
  /** Closes this screen, handing `value` to the opener. */
  pop(value?: unknown): void;
  /**
   * While set, a back action (button, gesture, browser back) that would close this screen
   * asks the guard first; the guard answers whether the screen may close.
   */
  setBackGuard(guard: (() => boolean) | null): void;
}

const pendingResults = new Map<string, (value: unknown) => void>();
let nextResultKey = 0;

export function awaitResult<T>(): { key: string; result: Promise<T | undefined> } {
  const key = `result-${++nextResultKey}`;
  const result = new Promise<T | undefined>((resolve) => {
    pendingResults.set(key, (value) => resolve(value as T | undefined));
  });
  return { key, result };
}

/** Resolves the opener's promise once; later calls (the removal after a pop) do nothing. */
export function settleResult(key: string | undefined, value: unknown): void {
  if (!key) return;
  const resolve = pendingResults.get(key);
  if (!resolve) return;
  pendingResults.delete(key);
  resolve(value);
}

/** What every screen is given: its navigator and the arguments it was opened with. */
export interface ScreenProps<R extends RouteName> {
  nav: ScreenNavigator;
  params: RouteParams[R];
}

const fixedTitles = textsOf({
  Splash: 'app.name',
  Home: 'app.name',
  Settings: 'settings.title',
  HowToUse: 'guide.title',
  AlarmSettings: 'alarmSettings.title',
  SelectAlarm: 'tones.title',
  Pin: 'pin.title',
  Pranks: 'prank.title',
  Language: 'language.title',
  RemoteAlert: 'settings.remoteAlert',
  WatchPhone: 'settings.watch',
} satisfies Record<Exclude<RouteName, 'PrankDetail' | 'PrankPlayer'>, MessageKey>);

/** The title a screen's header shows: fixed, or the prank's own for the prank screens. */
export function screenTitle(route: RouteName, params: unknown): string {
  if (route === 'PrankDetail' || route === 'PrankPlayer') {
    const title = (params as { title?: unknown } | undefined)?.title;
    return typeof title === 'string' ? prankName(title) : fixedTitles.Pranks;
  }
  return fixedTitles[route];
}
