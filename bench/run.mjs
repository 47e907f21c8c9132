// `npm run bench [-- --quick] [-- --explain]`: builds the web export, a blank React Native web app
// built like it (the tuned blank) and the stock blank Expo app, measures them (and a bare audio
// page) side by side in Chromium, audits the app and the stock blank with Lighthouse, and prints
// one table.
//   --quick          20 triggers, 3 cold starts, a 30 s soak (the full run: 60, 15, 5 minutes)
//   --explain        afterwards, where the bytes and the main-thread time go (--explain-only: just that;
//                    --explain-start: just the app's tasks from the splash to the home screen)
//   --remote-only    just the remote alert's rows (8a-8c), against the app's export
//   --detector       only the motion detector over the trace library (rows 9, plain Node, no browser)
//   BENCH_SKIP_BUILD=1 reuses the last exports; BENCH_OUT says where they go (keep it outside the repository).
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { serveStatic } from '../e2e/server.mjs';
import { appExport, bareSite, benchDir, blankExport, root, stockExport } from './build.mjs';
import { detectorRows, readingsToDecide } from './detector.mjs';
import { audit, LIGHTHOUSE_CATEGORIES, serveCompressed } from './lighthouse.mjs';
import {
  busyApp,
  busyFloor,
  coldStart,
  HOME_SETTLE_MS,
  jsShipped,
  median,
  motionApp,
  motionBare,
  pinVerify,
  quantile,
  soak,
  startTasks,
} from './measures.mjs';
import { HOME_TEXT, launch, openPage, reachHome } from './pages.mjs';
import { fleetToWatcher, toneToMessage } from './remote.mjs';
import { STOCK_TEXT, stockProject } from './stock.mjs';
import { format, toMarkdown } from './table.mjs';

/**
 * Membership is all that counts: flags may come in any order, and one that no test below names is
 * ignored without a message.
 */
const flags = new Set(process.argv.slice(2));
const quick = flags.has('--quick');
const step = (text) => console.log(`· ${text}`);

/**
 * One place for sample sizes and durations; times are in milliseconds and `throttle` divides the
 * CPU speed. `--quick` leaves the busy window, PIN runs and remote counts as they are. Rows 4a and
 * 4b spell out "10 s" in their labels, so `busyMs` and those labels have to change together.
 */
const plan = {
  triggers: quick ? 20 : 60,
  coldStarts: quick ? 3 : 15,
  throttle: 4,
  busyMs: 10_000,
  soakMs: quick ? 30_000 : 300_000,
  pinRuns: 5,
  lighthouseRuns: quick ? 1 : 5,
  startRuns: quick ? 3 : 5,
  remoteTriggers: 20,
  fleet: 200,
};

/** Rows 8a-8c: the remote alert against a Mosquitto of its own on loopback. */
async function remoteRows(browser, appUrl) {
  step(`remote alert: tone → message ×${plan.remoteTriggers}; ${plan.fleet} phones and one watching page`);
  // The two measures run one after the other: the first stops its broker and closes its page
  // before it returns, so the fleet's 200 clients cannot slow the tone's delays.
  const tone = await toneToMessage(browser, appUrl, plan.remoteTriggers);
  const fleet = await fleetToWatcher(browser, appUrl, plan.fleet, plan.remoteTriggers);
  // Taken from `format` here, although the table section has its own `ms` further down: under
  // `--remote-only` this function runs before that `const` is initialised, and reading it then
  // would throw.
  const { ms } = format;
  // Each tuple is id, label, value, goal text and numeric limit. 8a has no limit, so it is there
  // to be read and passes whatever its value; 8b passes at 250 ms and fails at 251. There is no
  // rival app to compare with, so 8c uses the baseline column for its own median.
  const rows = [
    [
      '8a',
      `Remote alert: tone started (play()) → event at a subscriber, loopback, p50 (${tone.delays.length} triggers)`,
      tone.p50,
      '—',
      undefined,
    ],
    [
      '8b',
      `Remote alert: tone started (play()) → event at a subscriber, loopback, p95 (${tone.delays.length} triggers)`,
      tone.p95,
      '≤ 250 ms',
      250,
    ],
    [
      '8c',
      `${fleet.phones} phones on one broker, one "Watch a phone" page: trigger → shown, p95 (${fleet.delays.length})`,
      fleet.p95,
      '≤ 1000 ms',
      1000,
    ],
  ].map(([id, measure, value, goal, limit]) => ({
    id,
    measure,
    app: ms(value),
    baseline: id === '8c' ? `p50 ${ms(fleet.p50)}` : '—',
    compared: `max ${ms(Math.max(...(id === '8c' ? fleet : tone).delays))}`,
    goal,
    pass: limit === undefined || value <= limit,
  }));
  // Every delay is listed in the order it was measured, so a slow first trigger or a drift stays
  // visible behind the percentiles. Rounding is for print only; the passes above used the exact
  // values.
  return {
    rows,
    note: `Remote alert delays (ms): tone → event ${tone.delays.map((d) => Math.round(d)).join(', ')}; fleet trigger → watcher ${fleet.delays.map((d) => Math.round(d)).join(', ')}.`,
  };
}

// Tested before the other modes, so it wins when several are given. It needs the app's export
// alone and leaves before the blank apps are built.
if (flags.has('--remote-only')) {
  const dir = appExport();
  const server = await serveStatic(dir);
  const browser = await launch();
  const { rows, note } = await remoteRows(browser, server.url);
  await browser.close();
  server.close();
  console.log(`\n${toMarkdown(rows)}\n\n- ${note}\n`);
  // A module's top level cannot `return`, so exiting is what keeps the full run below from
  // starting. The exit code is 0 even when a row misses its goal; that shows in the table only.
  process.exit(0);
}
// The app's own splash (its loading animation's box), which takes over from the page's.
const APP_MOUNTED = '[data-testid="splash-loading"]';
/**
 * Read from the app's source so that the app and the bare page do the same work as the shipped
 * code. Underscores are removed because `Number('1_000')` is NaN. The constant has to stay a plain
 * literal: `1_000 * 2` would be read as 1000, and with no digits after the equals sign the match
 * is null and the script stops here.
 */
const pinIterations = Number(
  /PIN_ITERATIONS = ([\d_]+)/
    .exec(readFileSync(path.join(root, 'src/utils/pinHash.ts'), 'utf8'))[1]
    .replaceAll('_', ''),
);

/** The commit measured, and whether the app's files differed from it. */
function treeState() {
  // Arguments go to git without a shell, so the `:(exclude)` pathspec needs no quoting. Trimming
  // removes the final newline, which would otherwise end up inside the note's sentence.
  const git = (...args) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
  try {
    // `--porcelain` prints a line for each changed or untracked file and nothing for a clean tree,
    // so any output means dirty. Edits under `bench` are left out because they do not change the
    // app being measured.
    const dirty = git('status', '--porcelain', '--', '.', ':(exclude)bench') !== '';
    return `commit ${git('rev-parse', '--short', 'HEAD')}${dirty ? ' with uncommitted changes' : ''}`;
  } catch {
    // Reached when git is not installed, when the folder is no repository or when it has no commit
    // yet. The label is only for the notes, so the run goes on.
    return 'no git state';
  }
}

// Placed ahead of the builds and the browser launch, since these rows need neither.
if (flags.has('--detector')) {
  console.log(`\n${toMarkdown(detectorRows())}\n`);
  process.exit(0);
}

/**
 * The explaining code is loaded only when a flag asks for it. Otherwise the empty object leaves
 * `explain` and `mappedSites` undefined, so each use of them has to stay behind these same flags.
 */
const explaining = flags.has('--explain') || flags.has('--explain-only') || flags.has('--explain-start');
const { explain, mappedSites } = explaining ? await import('./explain.mjs') : {};
// Both flags skip the measurements and the table. If both are given, `--explain-start` decides,
// because `startOnly` looks at that flag alone.
if (flags.has('--explain-only') || flags.has('--explain-start')) {
  const startOnly = flags.has('--explain-start');
  await explain({ sites: mappedSites(), throttle: plan.throttle, busyMs: plan.busyMs, startOnly });
  process.exit(0);
}

/**
 * Made first because the stock export is built from this folder, and the notes name it too.
 */
const stockDir = stockProject();
/**
 * These four keys run through the rest of the script: servers, URLs and the Lighthouse loop look
 * sites up by them, so renaming one means changing every lookup.
 */
const sites = { app: appExport(), blank: blankExport(), stock: stockExport(stockDir), bare: bareSite() };
// Built at once, so the explanation is of the tree that was measured.
const mapped = explaining ? mappedSites() : undefined;
/**
 * Read before the measuring starts, so files edited during a long run do not mark the measured app
 * as changed.
 */
const tree = treeState();
const servers = Object.fromEntries(
  await Promise.all(Object.entries(sites).map(async ([name, dir]) => [name, await serveStatic(dir)])),
);
const url = Object.fromEntries(Object.entries(servers).map(([name, server]) => [name, server.url]));
const browser = await launch();
/**
 * Kept now for the notes, which are written after the browser has closed.
 */
const version = browser.version();

step(`cold start ×${plan.coldStarts} each, CPU ÷${plan.throttle}`);
const starts = { app: [], mounted: [], byFrame: 0, blank: [], stock: [] };
// Each round starts all three apps once instead of finishing one app first, so a machine that
// slows down or warms up during the run affects their medians alike. Only the app is given a mount
// selector, as only it replaces a splash drawn by the page.
for (let i = 0; i < plan.coldStarts; i++) {
  const app = await coldStart(browser, url.app, 'Quillbay', plan.throttle, APP_MOUNTED);
  starts.app.push(app.painted);
  starts.mounted.push(app.mounted);
  if (app.byFrame) starts.byFrame++;
  starts.blank.push((await coldStart(browser, url.blank, 'Blank', plan.throttle)).painted);
  starts.stock.push((await coldStart(browser, url.stock, STOCK_TEXT, plan.throttle)).painted);
}

step(`main-thread tasks from the splash to the home screen ×${plan.startRuns}, CPU ÷${plan.throttle}`);
const start = [];
const stockStart = [];
// The stock blank paints nothing before its script has run: its window starts at the load.
const stockWindow = { homeText: STOCK_TEXT, fromLoad: true };
// App and stock blank alternate here too, for the same even share of any drift.
for (let i = 0; i < plan.startRuns; i++) {
  start.push(await startTasks(browser, url.app, 'Quillbay', plan.throttle));
  stockStart.push(await startTasks(browser, url.stock, STOCK_TEXT, plan.throttle, stockWindow));
}

step('JavaScript shipped');
/**
 * The last two arguments are the text that marks the splash and the text that marks the home
 * screen. The blank apps have a single screen, so one text serves as both.
 */
const js = {
  app: await jsShipped(browser, url.app, 'Quillbay', HOME_TEXT),
  blank: await jsShipped(browser, url.blank, 'Blank', 'Blank'),
  stock: await jsShipped(browser, url.stock, STOCK_TEXT, STOCK_TEXT),
};

step(`motion to sound ×${plan.triggers} each`);
// The detector sounds at a jolt's second reading or later (one alone may be a knock): timed from it.
const decideAt = readingsToDecide(200, { x: 0, y: 0, z: 9.81 }, { x: 6, y: 4, z: 14 });
/**
 * The awaits inside the literal run in order, so the two pages are never timed at once. `decideAt`
 * was worked out from the same 200 ms period and the same still and strong readings that
 * `probe.mjs` streams; change them together, or the app is timed from the wrong reading.
 */
const motion = {
  bare: await motionBare(browser, url.bare, plan.triggers),
  app: await motionApp(browser, url.app, plan.triggers, decideAt),
};

step('main-thread busy time');
/**
 * Each floor matches one state of the app: the bare page gets still readings, to set beside the
 * armed app, and the blank app gets none, to set beside the idle home screen.
 */
const busy = {
  app: await busyApp(browser, url.app, plan.busyMs),
  bare: await busyFloor(browser, url.bare, 'Bare', plan.busyMs, 'still'),
  blank: await busyFloor(browser, url.blank, 'Blank', plan.busyMs, 'off'),
};

step(`PIN verification, ${pinIterations} iterations ×${plan.pinRuns}`);
const pin = {};
for (const [name, target] of [
  ['app', url.app],
  ['bare', url.bare],
]) {
  // `openPage` returns as soon as the navigation commits, so each page's text is awaited first;
  // otherwise start-up work would share the main thread with the hashing.
  const { page, close } = await openPage(browser, target);
  if (name === 'app') await reachHome(page);
  else await page.getByText('Bare').waitFor();
  pin[name] = await pinVerify(page, pinIterations, plan.pinRuns);
  await close();
}

// Lighthouse runs its own Chromium: nothing else runs meanwhile.
step(`Lighthouse mobile ×${plan.lighthouseRuns} each (served by serve, compressed)`);
const lighthouse = {};
for (const name of ['app', 'stock']) {
  const server = await serveCompressed(sites[name]);
  const runs = [];
  for (let i = 0; i < plan.lighthouseRuns; i++) runs.push(audit(server.url));
  server.close();
  // Takes the median of each figure separately, so one site's medians may come from different runs
  // and need not describe any single audit.
  const mid = (pick) => median(runs.map(pick));
  // Metric names come from the first run, so there must be at least one run and the others must
  // report the same metrics. The runs are kept as well, for the lowest score and the per-run
  // notes.
  lighthouse[name] = {
    scores: Object.fromEntries(LIGHTHOUSE_CATEGORIES.map((c) => [c, mid((r) => r.scores[c])])),
    metrics: Object.fromEntries(Object.keys(runs[0].metrics).map((m) => [m, mid((r) => r.metrics[m])])),
    runs,
  };
}

const remote = await remoteRows(browser, url.app);

step(`soak ${plan.soakMs / 1000} s (app and bare page together)`);
/**
 * Run side by side, the soaks take the time of one, and both pages live through the same machine
 * conditions.
 */
const [soakApp, soakBare] = await Promise.all([
  soak(browser, url.app, plan.soakMs, { isApp: true }),
  soak(browser, url.bare, plan.soakMs, { isApp: false }),
]);

await browser.close();
for (const server of Object.values(servers)) server.close();

// ---- table ----
const { ms, pct, kb, mb, signed } = format;
const lat = (m, q) => quantile(m.latencies, q);
const rows = [];
for (const [id, q, limit] of [
  ['1a', 0.5, 5],
  ['1b', 0.95, 16],
]) {
  // The limit applies to what the app adds to the bare page, not to its own latency: 12 ms against
  // 9 ms is +3 ms and passes 1a. A single silent trigger fails both rows, however fast the others
  // were.
  const diff = lat(motion.app, q) - lat(motion.bare, q);
  rows.push({
    id,
    measure: `Deciding reading → "playing", p${q * 100} (${motion.app.latencies.length} / ${motion.bare.latencies.length} triggers)`,
    app: ms(lat(motion.app, q)),
    baseline: `bare page ${ms(lat(motion.bare, q))}`,
    compared: signed(ms(diff), diff),
    goal: `≤ +${limit} ms`,
    pass: diff <= limit && motion.app.missed === 0,
  });
}
const coldMeasure = `Cold start → splash text painted, CPU ÷${plan.throttle} (median of ${plan.coldStarts})`;
const jsMeasure = (other) =>
  `JavaScript loaded up to an interactive home screen, gzip (${js.app.toHome.length} / ${js[other].toHome.length} files)`;
// All four rows are ratios where lower is better, and `show` picks milliseconds or kilobytes. 600
// ms against 400 ms gives 1.50× and just passes 2a. The exact ratio decides, so 1.504 also prints
// as 1.50× but fails.
for (const [id, measure, app, baseline, baselineName, show, limit] of [
  ['2a', coldMeasure, median(starts.app), median(starts.blank), 'tuned blank', ms, 1.5],
  ['2b', coldMeasure, median(starts.app), median(starts.stock), 'stock blank', ms, 1.2],
  ['3a', jsMeasure('blank'), js.app.gzip, js.blank.gzip, 'tuned blank', kb, 2.5],
  ['3b', jsMeasure('stock'), js.app.gzip, js.stock.gzip, 'stock blank', kb, 1.3],
]) {
  rows.push({
    id,
    measure,
    app: show(app),
    baseline: `${baselineName} ${show(baseline)}`,
    compared: `${(app / baseline).toFixed(2)}×`,
    goal: `≤ ${limit}×`,
    pass: app / baseline <= limit,
  });
}
const longest = start.map((r) => r.longest);
const stockLongest = stockStart.map((r) => r.longest);
// Inserted ahead of 3a to keep the ids in order. Row 3a has to exist by now: a `findIndex` of -1
// would put this row before the last one instead. The median alone decides; the worst runs are
// shown for reading.
rows.splice(
  rows.findIndex((r) => r.id === '3a'),
  0,
  {
    id: '2c',
    measure: `Longest main-thread task, splash painted → home screen up, CPU ÷${plan.throttle} (median of ${plan.startRuns})`,
    app: ms(median(longest)),
    baseline: `stock blank ${ms(median(stockLongest))}`,
    compared: `worst run ${ms(Math.max(...longest))}, stock's ${ms(Math.max(...stockLongest))}`,
    goal: '≤ 50 ms',
    pass: median(longest) <= 50,
  },
);
// Shares are fractions of the window: 0.12 against a floor of 0.03 prints as 9.0 points. The pass
// looks at the app's own share, and the floor only gives it scale.
for (const [id, measure, app, floor, floorName, limit] of [
  ['4a', 'Main-thread busy, armed, readings at 60 Hz, 10 s', busy.app.armed.share, busy.bare.share, 'bare page', 0.15],
  ['4b', 'Main-thread busy, disarmed, idle on home, 10 s', busy.app.idle.share, busy.blank.share, 'blank app', 0.02],
]) {
  rows.push({
    id,
    measure,
    app: pct(app),
    baseline: `${floorName} ${pct(floor)}`,
    compared: signed(`${((app - floor) * 100).toFixed(1)} pt`, app - floor),
    goal: `≤ ${limit * 100} %`,
    pass: app <= limit,
  });
}
rows.push({
  id: '5a',
  measure: `JS heap growth, ${plan.soakMs / 1000} s armed soak, reading every 200 ms (GC before/after)`,
  app: mb(soakApp.growth),
  baseline: `bare page ${mb(soakBare.growth)}`,
  compared: signed(mb(soakApp.growth - soakBare.growth), soakApp.growth - soakBare.growth),
  goal: '≤ 1 MB',
  pass: soakApp.growth <= 1024 * 1024,
});
// Elements created in the first half are accepted; the second half must add none. 4 → 4 passes and
// 4 → 5 fails.
rows.push({
  id: '5b',
  measure: 'Audio elements created (at half-time → end of soak)',
  app: `${soakApp.half.created} → ${soakApp.created}`,
  baseline: `bare page ${soakBare.half.created} → ${soakBare.created}`,
  compared: `+${soakApp.created - soakApp.half.created} in 2nd half`,
  goal: 'no growth',
  pass: soakApp.created === soakApp.half.created,
});
// One is allowed because a `play()` called just before the count is read may not have settled yet.
rows.push({
  id: '5c',
  measure: 'play() promises in flight at end of soak',
  app: String(soakApp.playsInFlight),
  baseline: `bare page ${soakBare.playsInFlight}`,
  compared: `${soakApp.plays} play() calls in all`,
  goal: '≤ 1',
  pass: soakApp.playsInFlight <= 1,
});
rows.push({
  id: '6',
  measure: `PIN verification, PBKDF2-SHA256 ×${pinIterations} (median of ${plan.pinRuns})`,
  app: ms(median(pin.app)),
  baseline: `bare page ${ms(median(pin.bare))}`,
  compared: signed(ms(median(pin.app) - median(pin.bare)), median(pin.app) - median(pin.bare)),
  goal: '≤ 300 ms',
  pass: median(pin.app) <= 300,
});

{
  const { app, stock } = lighthouse;
  // The pass needs both the median and the worst run: a median of 99 against 98 still fails if one
  // run scored 96. The stock blank's best run is only shown.
  const lowest = Math.min(...app.runs.map((r) => r.scores.performance));
  const stockBest = Math.max(...stock.runs.map((r) => r.scores.performance));
  rows.push({
    id: '7a',
    measure: `Lighthouse mobile, performance (median of ${plan.lighthouseRuns})`,
    app: String(app.scores.performance),
    baseline: `stock blank ${stock.scores.performance}`,
    compared: `${signed(String(app.scores.performance - stock.scores.performance), app.scores.performance - stock.scores.performance)}, lowest run ${lowest}, stock's best ${stockBest}`,
    goal: '≥ stock, every run ≥ 97',
    pass: app.scores.performance >= stock.scores.performance && lowest >= 97,
  });
}
for (const [id, category, label, goal] of [
  ['7b', 'accessibility', 'accessibility', 100],
  ['7c', 'best-practices', 'best practices', 100],
  ['7d', 'seo', 'SEO', 90],
]) {
  const app = lighthouse.app.scores[category];
  const stock = lighthouse.stock.scores[category];
  rows.push({
    id,
    measure: `Lighthouse mobile, ${label} (median of ${plan.lighthouseRuns})`,
    app: String(app),
    baseline: `stock blank ${stock}`,
    compared: signed(String(app - stock), app - stock),
    goal: goal === 100 ? '100' : `≥ ${goal}`,
    pass: app >= goal,
  });
}
// The two rows differ in strictness: blocking time may not exceed the stock blank's at all, while
// time to interactive has 30 % of room, so 2000 ms for stock allows the app 2600 ms.
{
  const tbt = (name) => lighthouse[name].metrics['total-blocking-time'];
  const tti = (name) => lighthouse[name].metrics.interactive;
  rows.push({
    id: '7e',
    measure: `Lighthouse mobile, total blocking time (median of ${plan.lighthouseRuns})`,
    app: ms(tbt('app')),
    baseline: `stock blank ${ms(tbt('stock'))}`,
    compared: signed(ms(tbt('app') - tbt('stock')), tbt('app') - tbt('stock')),
    goal: '≤ stock',
    pass: tbt('app') <= tbt('stock'),
  });
  rows.push({
    id: '7f',
    measure: `Lighthouse mobile, time to interactive (median of ${plan.lighthouseRuns})`,
    app: ms(tti('app')),
    baseline: `stock blank ${ms(tti('stock'))}`,
    compared: `${(tti('app') / tti('stock')).toFixed(2)}×`,
    goal: '≤ 1.3×',
    pass: tti('app') <= 1.3 * tti('stock'),
  });
}

rows.push(...remote.rows);

const round = (values) => values.map((v) => Math.round(v)).join(', ');
/**
 * The helpers called in this list are declared further down and work because function declarations
 * are hoisted; as `const` arrows they would throw here. The motion sentence derives its numbers
 * from `decideAt`: at 2 it says 4 strong readings, timed from reading 2, 200 ms after the first.
 */
const notes = [
  `App at ${tree}; Chromium ${version}, headless; ${quick ? 'quick run (--quick)' : 'full run'}, ${new Date().toISOString()}.`,
  `The blank app (bench/blank) is built with the app's Metro transform options and .env build flags, so the two differ only in what they import.`,
  `Motion: 5 Hz readings dispatched in the page; between triggers the app is disarmed and re-armed by tapping the arm button, then 2.6 s of still readings while its watch settles (the bare page's element is paused and rewound, then 1 s of still readings). ` +
    `A jolt is ${decideAt + 2} strong readings for the app, timed from reading ${decideAt} of them, where its detector sounds (${(decideAt - 1) * 200} ms after the first, which alone could be a knock); one for the bare page, whose rule sounds at once. ` +
    `App first trigger ${ms(motion.app.latencies[0])}, max ${ms(Math.max(...motion.app.latencies))}; bare max ${ms(Math.max(...motion.bare.latencies))}. ` +
    `Silent triggers: app ${motion.app.missed}, bare ${motion.bare.missed}.`,
  `Cold start runs (ms): app ${round(starts.app)}; tuned blank ${round(starts.blank)}; stock blank ${round(starts.stock)}. ` +
    `The app's splash text is drawn by the page itself (public/index.html); the app's own splash replaced it at a median ${ms(median(starts.mounted))} (runs ${round(starts.mounted)}). ` +
    `In ${starts.byFrame} of ${plan.coldStarts} app runs the text was painted before the probe could mark it for Element Timing; the animation frame after it was found counts instead (a later time).`,
  `The stock blank is \`create-expo-app --template blank-typescript\` with default settings (and the react-dom and react-native-web that its web export asks for), made in ${stockDir}.`,
  ...['app', 'stock'].map(
    (name) => `Lighthouse ${name === 'app' ? 'app' : 'stock blank'}: ${lighthouseSummary(lighthouse[name])}.`,
  ),
  `Start tasks: every top-level task of the page's main thread from the splash text painted until ${HOME_SETTLE_MS} ms after the home screen's text appeared, from a Chromium trace; ` +
    `longest per run (ms) ${round(longest)}; the home screen showed at (ms) ${round(start.map((r) => r.home))}. ${startTaskList(start)} ` +
    `The stock blank, from its load until ${HOME_SETTLE_MS} ms after its text appeared: longest per run (ms) ${round(stockLongest)}.`,
  `JS counted: every script requested before the home screen's text (the blank apps: their text) appeared; ` +
    `of it, before the splash text painted: app ${kb(js.app.gzipBeforePaint)}, tuned blank ${kb(js.blank.gzipBeforePaint)}, stock blank ${kb(js.stock.gzipBeforePaint)}. ` +
    `Fetched later while the home screen showed (until none came for 2 s): app ${js.app.later.length} files, ${kb(js.app.gzipAll - js.app.gzip)}.`,
  `JS files: app ${scriptList(js.app)} (raw ${kb(js.app.bytes)}); tuned blank ${scriptList(js.blank)} (raw ${kb(js.blank.bytes)}); stock blank ${scriptList(js.stock)} (raw ${kb(js.stock.bytes)}).`,
  `Busy, armed: ${busy.app.armed.tasks} tasks in ${ms(busy.app.armed.windowMs)}; top events ${topEvents(busy.app.armed)}.`,
  `Busy, idle: top events ${topEvents(busy.app.idle)}.`,
  `Soak: app ${soakApp.strong} strong readings, ${soakApp.plays} play() calls, ${soakApp.playing} "playing" events, tone ${soakApp.toneSeconds.toFixed(2)} s, ` +
    `heap ${mb(soakApp.before)} → ${mb(soakApp.after)}; bare ${soakBare.plays} play() calls, ${soakBare.playing} "playing" events.`,
  `PIN runs (ms): app ${round(pin.app)}; bare ${round(pin.bare)}.`,
  remote.note,
  ...[...motion.app.errors, ...soakApp.errors].slice(0, 5).map((e) => `Page error: ${e}`),
];

function lighthouseSummary({ metrics, runs }) {
  const m = (id) => metrics[id];
  // Scores are joined in the order of `LIGHTHOUSE_CATEGORIES`, while the "perf/a11y/bp/seo" legend
  // below is fixed text, so reordering that list means changing the legend.
  const scores = runs.map((r) => LIGHTHOUSE_CATEGORIES.map((c) => r.scores[c]).join('/')).join(', ');
  // An audit that lost marks in several runs is named once; an empty list becomes "none".
  const lost = [...new Set(runs.flatMap((r) => r.lost))].join(', ') || 'none';
  return (
    `FCP ${ms(m('first-contentful-paint'))}, LCP ${ms(m('largest-contentful-paint'))}, TBT ${ms(m('total-blocking-time'))}, ` +
    `CLS ${m('cumulative-layout-shift').toFixed(3)}, Speed Index ${ms(m('speed-index'))}, TTI ${ms(m('interactive'))} (medians); ` +
    `runs (perf/a11y/bp/seo) ${scores}; TBT per run ${runs.map((r) => r.metrics['total-blocking-time'].toFixed(0)).join(', ')} ms; ` +
    `TTI per run ${runs.map((r) => r.metrics.interactive.toFixed(0)).join(', ')} ms; audits below full marks: ${lost}; ` +
    `longest tasks (first run) ${runs[0].longTasks.map((t) => `${ms(t.ms)} at ${ms(t.at)} ${path.basename(String(t.url))}`).join(', ') || 'none'}`
  );
}

function scriptList(shipped) {
  // Three cases: fetched after the home screen showed, fetched between the splash and the home
  // screen, or, with no remark, requested before the splash painted.
  const when = (f) => (!f.toHome ? ' (later, home showing)' : f.beforePaint ? '' : ' (after the splash)');
  return shipped.files.map((f) => `${path.basename(f.url)} ${kb(f.gzip)}${when(f)}`).join(', ');
}

/** The run with the median longest task: its five longest tasks and what each ran. */
function startTaskList(runs) {
  // Sorts a copy, since sorting in place would reorder the caller's runs, which the notes list as
  // measured. It picks a real run, whose tasks can be listed: index 2 of 5, and for an even count
  // the lower of the middle two.
  const run = [...runs].sort((a, b) => a.longest - b.longest)[Math.floor((runs.length - 1) / 2)];
  // Taking the first five gives the five longest only if `tasks` arrives sorted, longest first.
  const tasks = run.tasks
    .slice(0, 5)
    .map(
      (t) =>
        `${ms(t.ms)} at ${ms(t.at)} (${t.inside.map((e) => `${e.name}${e.where ? ` ${e.where}` : ''} ${e.ms.toFixed(0)}`).join(', ')})`,
    );
  return `Longest tasks of the median run: ${tasks.join('; ')}.`;
}

function topEvents(result) {
  // Relies on `byName` already being in order, largest first; nothing is sorted here.
  return result.byName
    .slice(0, 6)
    .map((e) => `${e.name} ${e.ms.toFixed(0)} ms`)
    .join(', ');
}

rows.push(...detectorRows());
notes.push(
  'Rows 9: the motion detector and the single-reading rule it replaced (the first reading is the rest; one reading 6, 3 or 1.5 m/s² from it sounds) over the trace library (scripts/gen-motion-traces.mjs), computed in Node: ' +
    'thefts caught (of N: sounded at or after the movement began), false alarms (of M quiet traces; a theft that sounded before its movement counts here too), the median readings from the movement to the sounding. ' +
    'The numbers were chosen on the tuning set, but the held-out results were printed beside them while the detector was built, so the held-out set is not a blind test. ' +
    "The app reads at 60 Hz; the 5 Hz rows are the rate it read at before, where a phone's own buzz folds into a change that lasts.",
);
/**
 * Built only once every row has been added; a row pushed after this would be in neither the
 * console output nor the file.
 */
const table = toMarkdown(rows);
console.log(`\n${table}\n\n${notes.map((n) => `- ${n}`).join('\n')}\n`);
// Overwrites the previous results. The modes that exit early never get here, so the file always
// holds a quick or full run.
writeFileSync(
  path.join(benchDir, 'last-results.md'),
  `# Last benchmark run\n\n\`npm run bench${quick ? ' -- --quick' : ''}\`\n\n${table}\n\n${notes.map((n) => `- ${n}`).join('\n')}\n`,
);

// Comes last, so the table is already printed and saved if explaining fails. Only `--explain` gets
// this far, as the other two explain flags have exited above.
if (mapped) await explain({ sites: mapped, throttle: plan.throttle, busyMs: plan.busyMs });
