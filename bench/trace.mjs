// Main-thread busy time from a Chromium trace: the union of the renderer's top-level tasks
// between two user-timing marks.
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'blink.user_timing',
  'v8.execute',
];

const START = 'bench-window-start';
const END = 'bench-window-end';

/** Records a trace around `during`, which the page brackets with the two marks. */
export async function traceWindow(browser, page, during) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.evaluate((name) => performance.mark(name), START);
  await during();
  await page.evaluate((name) => performance.mark(name), END);
  const buffer = await browser.stopTracing();
  return JSON.parse(buffer.toString('utf8')).traceEvents;
}

function mainThreadOf(events) {
  const marks = events.filter((e) => e.name === START);
  if (marks.length === 0) throw new Error('the trace holds no start mark');
  return { pid: marks[0].pid, tid: marks[0].tid };
}

function windowOf(events, thread) {
  const at = (name) => events.find((e) => e.name === name && e.pid === thread.pid)?.ts;
  const start = at(START);
  const end = at(END);
  if (start === undefined || end === undefined) throw new Error('the trace misses a window mark');
  return { start, end };
}

function union(intervals) {
  intervals.sort((a, b) => a[0] - b[0]);
  let total = 0;
  let [from, to] = [-Infinity, -Infinity];
  for (const [s, e] of intervals) {
    if (s > to) {
      total += to - from > 0 ? to - from : 0;
      [from, to] = [s, e];
    } else if (e > to) to = e;
  }
  return total + (to - from > 0 ? to - from : 0);
}

/** Busy share of the window and, for the report, where that time went by event name. */
export function busyTime(events) {
  const thread = mainThreadOf(events);
  const { start, end } = windowOf(events, thread);
  const onThread = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.dur > 0);
  const clip = (e) => [Math.max(e.ts, start), Math.min(e.ts + e.dur, end)];
  const inWindow = onThread.filter((e) => e.ts < end && e.ts + e.dur > start);
  const tasks = inWindow.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  const busyUs = union(tasks.map(clip).filter(([s, e]) => e > s));
  const byName = new Map();
  for (const e of inWindow) {
    if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') continue;
    const [s, t] = clip(e);
    byName.set(e.name, (byName.get(e.name) ?? 0) + (t - s));
  }
  const windowMs = (end - start) / 1000;
  return {
    windowMs,
    busyMs: busyUs / 1000,
    share: busyUs / (end - start),
    tasks: tasks.length,
    // Inclusive times: nested events of the same kind overlap, so this only ranks causes.
    byName: [...byName].map(([name, us]) => ({ name, ms: us / 1000 })).sort((a, b) => b.ms - a.ms),
  };
}

// Events inside a task that say what it ran.
const CAUSES = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
  'RunMicrotasks',
  'ParseHTML',
  'Layout',
  'UpdateLayoutTree',
  'Paint',
  'MajorGC',
  'MinorGC',
]);

/** The renderer's main thread of the page loaded from `url`, and its navigation start (trace µs). */
export function navigationOf(events, url) {
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(url));
  if (!nav) throw new Error(`the trace holds no navigation to ${url}`);
  return { pid: nav.pid, tid: nav.tid, ts: nav.ts };
}

/**
 * The main thread's top-level tasks that run between two times (ms from navigation start),
 * longest first, each with the largest events inside it; `where` names a script position.
 */
export function tasksBetween(events, nav, fromMs, toMs, where = (data) => data?.url?.split('/').pop() ?? '') {
  const from = nav.ts + fromMs * 1000;
  const to = nav.ts + toMs * 1000;
  const thread = events.filter((e) => e.pid === nav.pid && e.tid === nav.tid && e.ph === 'X' && e.dur > 0);
  // The scheduler's own task events nest inside the thread's: count each top-level task once.
  const all = thread
    .filter(
      (e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.ts < to && e.ts + e.dur > from,
    )
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const top = [];
  for (const task of all) {
    const last = top.at(-1);
    if (!last || task.ts >= last.ts + last.dur) top.push(task);
  }
  return top
    .map((task) => ({
      at: (task.ts - nav.ts) / 1000,
      ms: task.dur / 1000,
      ts: task.ts,
      dur: task.dur,
      inside: thread
        .filter((e) => CAUSES.has(e.name) && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur)
        .sort((a, b) => b.dur - a.dur)
        .slice(0, 3)
        .map((e) => ({ name: e.name, where: e.args?.data ? where(e.args.data) : '', ms: e.dur / 1000 })),
    }))
    .sort((a, b) => b.dur - a.dur);
}
