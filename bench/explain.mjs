// --explain: where the bytes and the main-thread time go, on a source-mapped export of both apps.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { serveStatic } from '../e2e/server.mjs';
import { appExport, blankExport } from './build.mjs';
import { HOME_SETTLE_MS, jsShipped, traceToHome } from './measures.mjs';
import { chainTo, moduleGraph, shortSource } from './modules.mjs';
import { HOME_TEXT, launch, openPage, reachHome, setArmed, sleep, stream, waitInPage } from './pages.mjs';
import { charsBySource, loadMap, packageOf } from './sourcemap.mjs';
import { format } from './table.mjs';
import { navigationOf, TRACE_CATEGORIES, tasksBetween } from './trace.mjs';

const { kb, ms } = format;

/**
 * Returns a lookup from script URL to its loaded source map, found as the .map file beside the
 * script in the export. Each file is tried once, and a missing map is remembered as undefined.
 * URLs that are not http give undefined too.
 */
function mapsFor(site) {
  const cache = new Map();
  return (url) => {
    if (!url.startsWith('http')) return undefined;
    const file = path.join(site, decodeURIComponent(new URL(url).pathname));
    if (!cache.has(file)) cache.set(file, existsSync(`${file}.map`) ? loadMap(`${file}.map`) : undefined);
    return cache.get(file);
  };
}

/** Minified characters and stand-alone gzip per package over the scripts loaded at start. */
function bytesByPackage(site, files) {
  const maps = mapsFor(site);
  const packages = new Map();
  for (const file of files) {
    const local = path.join(site, file.url);
    const code = readFileSync(local, 'utf8');
    // Only the path of this URL is used; the host x is there to satisfy the http check and the URL
    // parser.
    const map = maps(`http://x${file.url}`);
    // A script without a map is left out, so the packages can add up to less than what was loaded.
    if (!map) continue;
    for (const [source, { chars, text }] of charsBySource(code, map)) {
      const name = packageOf(source);
      const entry = packages.get(name) ?? { chars: 0, text: [] };
      entry.chars += chars;
      entry.text.push(...text);
      packages.set(name, entry);
    }
  }
  // Each package's pieces are compressed on their own. The sizes therefore do not add up to the
  // gzip size of the shipped scripts, where repeats across packages are shared.
  return new Map([...packages].map(([name, e]) => [name, { chars: e.chars, gzip: gzipSync(e.text.join('')).length }]));
}

function labelOf(frame, maps) {
  // Frames without a URL are the engine's own. Names in parentheses, such as (idle) or (garbage
  // collector), become their own package, and other built-in functions are grouped under (native).
  if (!frame.url) {
    return {
      pkg: frame.functionName.startsWith('(') ? frame.functionName : '(native)',
      fn: frame.functionName || '(anonymous native)',
    };
  }
  // Profiler call frames count lines and columns from 0, as the source map lookup does, so nothing
  // is subtracted here, unlike in sourceOf.
  const original = maps(frame.url)?.lookup(frame.lineNumber, frame.columnNumber);
  const pkg = original ? packageOf(original.source) : path.basename(new URL(frame.url).pathname);
  const where = original ? `${shortSource(original.source)}:${original.line}` : path.basename(frame.url);
  return { pkg, fn: `${original?.name ?? frame.functionName ?? '(anonymous)'} ${where}` };
}

/** Self time by package and by original function, from [callFrame, µs] samples. */
function summarizeSamples(samples, maps, count = { packages: 14, functions: 18 }) {
  const byPackage = new Map();
  const byFunction = new Map();
  const labels = new Map();
  let total = 0;
  for (const [frame, us] of samples) {
    // Labels are cached by frame object, not by name. Samples of the same profile node share one
    // object, so the source map is searched once per node and not once per sample.
    if (!labels.has(frame)) labels.set(frame, labelOf(frame, maps));
    const { pkg, fn } = labels.get(frame);
    total += us;
    byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + us);
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + us);
  }
  const top = (m, n) => [...m].sort((x, y) => y[1] - x[1]).slice(0, n);
  // The total covers all samples, while the lists are cut to the largest entries, so the printed
  // rows can add up to less. List values stay in µs; only the total is in ms.
  return {
    totalMs: total / 1000,
    byPackage: top(byPackage, count.packages),
    byFunction: top(byFunction, count.functions),
  };
}

/**
 * A profile's timeDeltas[i] is the time that passed before sample i, so a sample is charged with
 * the next delta. Deltas of 50, 100 and 120 µs give the three samples 100, 120 and 0 µs.
 */
function summarize(profile, maps) {
  const frames = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  return summarizeSamples(
    profile.samples.map((id, i) => [frames.get(id), profile.timeDeltas[i + 1] ?? 0]),
    maps,
  );
}

/** The renderer's CPU samples recorded in a trace, each with its time on the trace clock. */
function traceSamples(events, pid) {
  const frames = new Map();
  const samples = [];
  // Without the CPU profiler trace category there is no Profile event, and the tasks are then
  // printed without CPU samples.
  const profile = events.find((e) => e.name === 'Profile' && e.pid === pid);
  if (!profile) return samples;
  // The clock runs on across chunks, because each delta counts from the sample before it, even
  // when that one was in an earlier chunk.
  let ts = profile.args.data.startTime;
  // The id match keeps out chunks of any other profile recorded in the same process.
  for (const chunk of events.filter((e) => e.name === 'ProfileChunk' && e.pid === pid && e.id === profile.id)) {
    const data = chunk.args.data;
    for (const node of data.cpuProfile?.nodes ?? []) frames.set(node.id, node.callFrame);
    (data.cpuProfile?.samples ?? []).forEach((id, i) => {
      ts += data.timeDeltas[i];
      samples.push({ frame: id, ts });
    });
  }
  // Frames are looked up after all chunks are read, when the node table is complete. A sample
  // lasts until the next one: with a start of 1000 and deltas of 100 and 150, the samples sit at
  // 1100 and 1250 and last 150 and 0 µs.
  return samples.map((sample, i) => ({
    frame: frames.get(sample.frame),
    ts: sample.ts,
    us: (samples[i + 1]?.ts ?? sample.ts) - sample.ts,
  }));
}

function printProfile(title, summary, windowMs) {
  console.log(`\n### ${title}: CPU self time (sampled ${ms(summary.totalMs)}${windowMs ? ` of ${ms(windowMs)}` : ''})`);
  console.log('By package:');
  for (const [name, us] of summary.byPackage) console.log(`  ${ms(us / 1000).padStart(10)}  ${name}`);
  console.log('By function (original source):');
  for (const [name, us] of summary.byFunction) console.log(`  ${ms(us / 1000).padStart(10)}  ${name}`);
}

/**
 * The interval is in µs, so 100 means a sample every 0.1 ms. It has to be set before the profiler
 * starts, as V8 refuses to change it on a running one.
 */
async function startProfiler(cdp) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
}

/**
 * Profiles only what happens while the callback's promise is pending; the page must already be in
 * the state to be measured.
 */
async function profiled(cdp, during) {
  await startProfiler(cdp);
  await during();
  return (await cdp.send('Profiler.stop')).profile;
}

/**
 * Loads the page anew with the profiler running from before navigation and stops it once the text
 * is painted. The timeline is read after the stop, so reading it does not show up in the profile.
 */
async function coldTimeline(browser, url, paintText, throttle, maps) {
  const { page, cdp, close } = await openPage(browser, url, {
    paintText,
    cpuThrottle: throttle,
    beforeLoad: (_page, session) => startProfiler(session),
  });
  await waitInPage(page, () => window.__bench.paint?.element !== undefined, null, 60_000);
  const { profile } = await cdp.send('Profiler.stop');
  // This callback runs in the page. It cannot use variables of this module, and its result has to
  // be plain data to get back.
  const timeline = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0];
    const resources = performance
      .getEntriesByType('resource')
      .filter((r) => /\.(js|ttf|json|png)$/.test(r.name))
      .map((r) => ({ name: r.name.split('/').pop(), start: r.startTime, end: r.responseEnd }));
    return {
      domContentLoaded: nav.domContentLoadedEventEnd,
      scripts: window.__bench.scripts.map((s) => ({ name: s.src.split('/').pop(), ran: s.t })),
      resources,
      paint: window.__bench.paint,
    };
  });
  await close();
  return { timeline, summary: summarize(profile, maps) };
}

/**
 * Trace events worth naming as parts of a task. RunTask must stay out: the task lies within its
 * own time span and would otherwise be listed as its own largest part.
 */
const DETAIL = new Set([
  'EvaluateScript',
  'v8.compile',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'ParseHTML',
  'Layout',
  'UpdateLayoutTree',
  'Paint',
  'EventDispatch',
  'RunMicrotasks',
  'v8.evaluateModule',
  'MajorGC',
  'MinorGC',
]);

/** Names a trace event's script position by its original source, through the source maps. */
const sourceOf = (maps) => (data) => {
  if (!data?.url) return data?.functionName ?? '';
  // Trace positions count from 1, source maps from 0.
  const original = maps(data.url)?.lookup((data.lineNumber ?? 1) - 1, (data.columnNumber ?? 1) - 1);
  return original
    ? `${original.name ?? data.functionName ?? ''} ${shortSource(original.source)}:${original.line}`
    : path.basename(data.url);
};

/** Main-thread tasks of at least `minMs` from navigation start to the painted text, with what ran inside. */
async function coldTasks(browser, url, paintText, throttle, maps, minMs) {
  // Tracing starts before navigation and includes the CPU profiler category, which supplies the
  // Profile and ProfileChunk events that traceSamples reads.
  const { page, close } = await openPage(browser, url, {
    paintText,
    cpuThrottle: throttle,
    beforeLoad: (p) =>
      browser.startTracing(p, { categories: [...TRACE_CATEGORIES, 'disabled-by-default-v8.cpu_profiler'] }),
  });
  await waitInPage(page, () => window.__bench.paint?.element !== undefined, null, 60_000);
  const paint = await page.evaluate(() => window.__bench.paint);
  const events = JSON.parse((await browser.stopTracing()).toString('utf8')).traceEvents;
  await close();
  // The URL check skips other navigations in the trace. The event's process and thread ids then
  // identify the page's main thread for the filters below.
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(url));
  if (!nav) return [];
  // Trace times are in µs and the paint time is in ms after navigation. A navigation at 5,000,000
  // with the paint at 300 ms ends the window at 5,300,000.
  const end = nav.ts + paint.element * 1000;
  // The window applies to an event's start, so a task that began before the paint counts in full
  // even if it ends afterwards. Phase X marks complete events, the ones that carry a duration.
  const thread = events.filter(
    (e) => e.pid === nav.pid && e.tid === nav.tid && e.ph === 'X' && e.ts >= nav.ts && e.ts <= end,
  );
  const tasks = thread.filter((e) => e.name === 'RunTask' && e.dur >= minMs * 1000);
  const where = sourceOf(maps);
  const samples = traceSamples(events, nav.pid);
  return tasks.map((task) => {
    // A sample belongs to the task in which it was taken. Samples whose node was in no chunk have
    // no frame and are dropped, as labelOf needs one.
    const during = samples.filter((x) => x.frame && x.ts >= task.ts && x.ts < task.ts + task.dur);
    // Tasks of 100,000 µs (100 ms) or more get longer lists.
    const cpu = summarizeSamples(
      during.map((x) => [x.frame, x.us]),
      maps,
      task.dur >= 100_000 ? { packages: 8, functions: 8 } : { packages: 4, functions: 3 },
    );
    // Only events lying wholly inside the task count. They can be nested, for example a
    // FunctionCall within an EvaluateScript, so the three durations may add up to more than the
    // task.
    const inside = thread
      .filter((e) => DETAIL.has(e.name) && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur)
      .sort((a, b) => b.dur - a.dur)
      .slice(0, 3)
      .map((e) => `${e.name}${e.args?.data ? ` ${where(e.args.data)}` : ''} ${(e.dur / 1000).toFixed(0)} ms`);
    return { at: (task.ts - nav.ts) / 1000, ms: task.dur / 1000, inside, cpu };
  });
}

/**
 * Main-thread tasks of at least `minMs` from the splash text painted until the home screen is up
 * (what the start-task row measures), in order, with what ran inside and the CPU samples in each.
 */
async function homeTasks(browser, url, paintText, throttle, maps, minMs) {
  const { events, painted, home } = await traceToHome(browser, url, paintText, throttle, {
    categories: [...TRACE_CATEGORIES, 'disabled-by-default-v8.cpu_profiler'],
  });
  const nav = navigationOf(events, url);
  const where = sourceOf(maps);
  const samples = traceSamples(events, nav.pid);
  // The window runs on for HOME_SETTLE_MS after the home screen shows, to include work that its
  // appearance sets off. Tasks are put in order of time, not of length.
  const tasks = tasksBetween(events, nav, painted, home + HOME_SETTLE_MS, where)
    .filter((t) => t.ms >= minMs)
    .sort((a, b) => a.at - b.at);
  console.log(`  (splash painted ${ms(painted)}, home shown ${ms(home)})`);
  return tasks.map((task) => {
    // The tasks carry their times twice: ts and dur on the trace clock for picking samples, at and
    // ms for printing.
    const during = samples.filter((x) => x.frame && x.ts >= task.ts && x.ts < task.ts + task.dur);
    const cpu = summarizeSamples(
      during.map((x) => [x.frame, x.us]),
      maps,
      task.dur >= 100_000 ? { packages: 8, functions: 10 } : { packages: 5, functions: 5 },
    );
    return {
      at: task.at,
      ms: task.ms,
      inside: task.inside.map((e) => `${e.name}${e.where ? ` ${e.where}` : ''} ${e.ms.toFixed(0)} ms`),
      cpu,
    };
  });
}

function printTasks(title, tasks, span = 'from navigation to the painted text') {
  console.log(`\n### ${title}: main-thread tasks ${span} (start, duration: largest parts)`);
  for (const t of tasks) {
    console.log(`  ${ms(t.at).padStart(10)} ${ms(t.ms).padStart(9)}: ${t.inside.join('; ')}`);
    // Short tasks, and those without sampled time, get the headline only. A 6 ms task passes
    // coldTasks' limit of 4 ms but prints no package or function lines.
    if (t.ms < 10 || t.cpu.totalMs === 0) continue;
    const share = (us) => `${ms(us / 1000)}`;
    console.log(`${' '.repeat(23)}packages: ${t.cpu.byPackage.map(([name, us]) => `${name} ${share(us)}`).join(', ')}`);
    console.log(
      `${' '.repeat(23)}functions: ${t.cpu.byFunction.map(([name, us]) => `${name} ${share(us)}`).join(', ')}`,
    );
  }
}

function printChains(site, files, blankSources) {
  const graph = moduleGraph(site, files);
  // Modules of the two apps are matched by short source name, because a module id has meaning only
  // within its own export. blankSources must therefore hold names already passed through
  // shortSource.
  const extra = [...graph.modules]
    .filter(([, m]) => !blankSources.has(shortSource(m.source)))
    .sort((a, b) => b[1].chars - a[1].chars)
    .slice(0, 25);
  console.log('\n### Largest modules the blank app does not ship, and the import chain that brings each in');
  for (const [id, m] of extra) {
    const chain = chainTo(graph, id);
    console.log(`  ${kb(m.chars).padStart(9)} ${shortSource(m.source)}`);
    console.log(
      `            ${chain ? chain.join(' → ') : '(imported by no start-up module: shipped in a shared chunk)'}`,
    );
  }
}

/** Running animations on the page, and whether their element is on screen. */
async function animationsOnPage(page) {
  // An element inside a display: none parent has no client rects and counts as hidden, as does an
  // animation without a target. One that is merely scrolled out of view still has rects and counts
  // as shown.
  return page.evaluate(() =>
    document.getAnimations().map((a) => {
      const target = a.effect?.target;
      return {
        name: a.animationName ?? a.id ?? a.constructor.name,
        state: a.playState,
        hidden: !target || target.getClientRects().length === 0,
        screen: target?.closest?.('[data-testid]')?.getAttribute('data-testid') ?? '',
      };
    }),
  );
}

/** Which modules run before the splash text is in the page, and their own evaluation time. */
async function modulesBeforeText(title, browser, url, paintText, site, throttle) {
  const { page, close } = await openPage(browser, url, { paintText, timeModules: true, cpuThrottle: throttle });
  await waitInPage(page, () => window.__bench.paint?.element !== undefined, null, 60_000);
  const { modules, found } = await page.evaluate(() => ({
    modules: window.__bench.modules,
    found: window.__bench.paint.found,
  }));
  await close();
  // The graph covers every script in the export's folder, not only those loaded at start, so the
  // module count in the heading includes code that may load later.
  const scripts = readdirSync(path.join(site, '_expo/static/js/web'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/_expo/static/js/web/${name}`);
  const graph = moduleGraph(site, scripts);
  // The limit is the moment the text is found in the DOM, which comes before its paint. A module
  // that started earlier counts with its full time, even if it finished later.
  const early = modules.filter((m) => m.start < found);
  // An id that the graph does not know is printed as, say, "module 12".
  const source = (id) => shortSource(graph.modules.get(id)?.source ?? `module ${id}`);
  const byPackage = new Map();
  for (const m of early) {
    const name = packageOf(graph.modules.get(m.id)?.source);
    byPackage.set(name, (byPackage.get(name) ?? 0) + m.self);
  }
  const total = early.reduce((sum, m) => sum + m.self, 0);
  console.log(
    `\n### ${title}: modules evaluated before the text is in the page, CPU ÷${throttle}: ${early.length} of ${graph.modules.size}, ${ms(total)} of their own time`,
  );
  console.log(
    `  by package: ${[...byPackage]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12)
      .map(([name, t]) => `${name} ${ms(t)}`)
      .join(', ')}`,
  );
  for (const m of [...early].sort((a, b) => b.self - a.self).slice(0, 20))
    console.log(`  ${ms(m.self).padStart(9)}  ${source(m.id)}`);
  // The pattern is anchored, so src/app.js and /src/app.js count as the app's own, but
  // node_modules/x/src/app.js does not.
  const appModules = early.map((m) => graph.modules.get(m.id)?.source ?? '').filter((name) => /^\/?src\//.test(name));
  if (appModules.length > 0)
    console.log(`  the app's own modules among them: ${appModules.map(shortSource).join(', ')}`);
}

function printTimeline(title, { timeline }) {
  console.log(`\n### ${title}: cold start timeline (ms from navigation start)`);
  for (const r of timeline.resources) console.log(`  fetched ${r.name.padEnd(60)} ${ms(r.start)} → ${ms(r.end)}`);
  for (const s of timeline.scripts) console.log(`  ran     ${s.name.padEnd(60)} done ${ms(s.ran)}`);
  console.log(`  DOMContentLoaded end ${ms(timeline.domContentLoaded)}`);
  console.log(`  text in DOM ${ms(timeline.paint.found)}, painted ${ms(timeline.paint.element)}`);
}

/** Source-mapped exports of both apps, built from the same tree as the measured ones. */
export const mappedSites = () => ({ app: appExport({ sourceMaps: true }), blank: blankExport({ sourceMaps: true }) });

/**
 * Prints the whole report, or with startOnly just the app's tasks between splash and home.
 * throttle is the CPU slowdown for the start-up measurements, and busyMs is how long each home
 * screen profile lasts. Both servers and the browser are opened here, so each way out has to close
 * them, including the early return.
 */
export async function explain({ sites, throttle, busyMs, startOnly = false }) {
  const app = await serveStatic(sites.app);
  const blank = await serveStatic(sites.blank);
  const browser = await launch();
  // One lookup per site, because mapsFor ignores the host and would find the wrong file if an app
  // URL were given to the blank app's lookup.
  const maps = { app: mapsFor(sites.app), blank: mapsFor(sites.blank) };
  const startSpan = `of ${throttle > 1 ? `CPU ÷${throttle}, ` : ''}from the splash painted to ${HOME_SETTLE_MS} ms after the home screen showed`;
  const appStart = () => homeTasks(browser, app.url, 'Quillbay', throttle, maps.app, 20);
  if (startOnly) {
    printTasks('app', await appStart(), startSpan);
    await browser.close();
    app.close();
    blank.close();
    return;
  }

  console.log('\n## Explain (source-mapped exports)');
  // The blank app has a single screen, so the same text marks both its start and its home. The two
  // loads run one after the other and do not compete for the CPU.
  const shipped = {
    app: await jsShipped(browser, app.url, 'Quillbay', HOME_TEXT),
    blank: await jsShipped(browser, blank.url, 'Blank', 'Blank'),
  };
  const appBytes = bytesByPackage(sites.app, shipped.app.toHome);
  const blankBytes = bytesByPackage(sites.blank, shipped.blank.toHome);
  console.log(
    `\n### JavaScript loaded up to the home screen, by package (minified chars; gzip of the package's code on its own)`,
  );
  console.log(`  app total gzip ${kb(shipped.app.gzip)}, blank ${kb(shipped.blank.gzip)}`);
  console.log(
    `  ${'package'.padEnd(44)} ${'app min'.padStart(10)} ${'app gz'.padStart(10)} ${'blank min'.padStart(10)}`,
  );
  const rows = [...appBytes].sort((a, b) => b[1].gzip - a[1].gzip);
  for (const [name, e] of rows.slice(0, 40)) {
    const inBlank = blankBytes.get(name);
    console.log(
      `  ${name.padEnd(44)} ${kb(e.chars).padStart(10)} ${kb(e.gzip).padStart(10)} ${(inBlank ? kb(inBlank.chars) : '—').padStart(10)}`,
    );
  }
  // Sums all packages the blank app lacks, including those beyond the 40 rows printed above.
  const extra = rows.filter(([name]) => !blankBytes.has(name)).reduce((sum, [, e]) => sum + e.chars, 0);
  console.log(`  packages absent from the blank app: ${kb(extra)} minified`);
  const blankGraph = moduleGraph(
    sites.blank,
    shipped.blank.toHome.map((f) => f.url),
  );
  printChains(
    sites.app,
    shipped.app.toHome.map((f) => f.url),
    new Set([...blankGraph.modules.values()].map((m) => shortSource(m.source))),
  );

  // The start-up sections each load the app afresh, so the cost of profiling, tracing or timing
  // modules stays out of the others' figures.
  printTimeline('blank', await coldTimeline(browser, blank.url, 'Blank', throttle, maps.blank));
  const cold = await coldTimeline(browser, app.url, 'Quillbay', throttle, maps.app);
  printTimeline('app', cold);
  printProfile(`app cold start, CPU ÷${throttle}, navigation → splash painted`, cold.summary);
  await modulesBeforeText('blank', browser, blank.url, 'Blank', sites.blank, throttle);
  await modulesBeforeText('app', browser, app.url, 'Quillbay', sites.app, throttle);
  printTasks('blank', await coldTasks(browser, blank.url, 'Blank', throttle, maps.blank, 4));
  printTasks('app', await coldTasks(browser, app.url, 'Quillbay', throttle, maps.app, 4));
  printTasks('app', await appStart(), startSpan);

  // One page serves the three home screen profiles, and their order matters: never armed, armed,
  // then disarmed. Comparing the last with the first shows what arming leaves running. No CPU
  // throttle is passed here.
  const { page, cdp, close } = await openPage(browser, app.url);
  await reachHome(page);
  // Waits for start-up work to die down, so that it is not counted as idle activity.
  await sleep(2000);
  const printAnimations = async (title) => {
    const shown = await animationsOnPage(page);
    console.log(`\n### Animations on the home screen, ${title}: ${shown.length}`);
    for (const a of shown) {
      console.log(
        `  ${a.name} ${a.state}${a.screen ? ` in [data-testid=${a.screen}]` : ''}${a.hidden ? ', on a HIDDEN element' : ''}`,
      );
    }
  };
  await printAnimations('never armed');
  // Nothing is done to the page during the sleep, so CPU time outside (idle) is work that goes on
  // by itself.
  printProfile('app fresh on home, never armed', summarize(await profiled(cdp, () => sleep(busyMs)), maps.app), busyMs);
  await stream(page, 'still');
  await setArmed(page, true);
  await sleep(2000);
  await printAnimations('armed');
  printProfile(
    'app armed, still readings at 5 Hz',
    summarize(await profiled(cdp, () => sleep(busyMs)), maps.app),
    busyMs,
  );
  // Undoes both the arming and the stream of readings, then waits again, so the last profile does
  // not catch the switch itself.
  await setArmed(page, false);
  await stream(page, 'off');
  await sleep(2000);
  await printAnimations('disarmed after arming');
  printProfile('app disarmed after arming', summarize(await profiled(cdp, () => sleep(busyMs)), maps.app), busyMs);
  await close();

  await browser.close();
  app.close();
  blank.close();
}
