import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser } from "playwright-core";
import { WELCOME_PICTURE_PATH } from "../devserver/api/config";
import { type StandIn, startStandIn } from "../devserver/standin";
import { launchChromium } from "./browser";
import { type BuiltFile, viteBuild } from "./build";
import { BURST, pushBurst } from "./burst";
import { IDLE_MS, idleOnDuty } from "./idle";
import { LEAK_CASES, type LeakCase, openCloseLeaks } from "./memory";
import { type PageChange, pageChanges } from "./pages";
import { ALERT_MARK, ORDERS, pushToAlert } from "./push";
import { skipToFigures } from "./skip";
import { coldStart, type StartupSample } from "./startup";
import { kb, mb, ms, type Summary, summarize } from "./stats";

// Start-up runs per page; the app and the reference page take turns within each run.
const RUNS = 11;
/**
 * Slow-down factor for start-up, the returning driver, page changes, idling and the second push
 * run. The first push run passes 1 instead, and the burst and memory sections are called without a
 * factor.
 */
const CPU_THROTTLE = 4;
/**
 * Longest wait for the welcome picture in one app start. The warm-up pair and the reference page
 * pass 0 instead.
 */
const PICTURE_TIMEOUT_MS = 8000;
const SKIP_RUNS = 5;
/**
 * Limits are inclusive: a value equal to its limit is OK. Names ending in Ms are milliseconds, the
 * Gzip ones are bytes (150 * 1024 = 153600), the Ratio ones are quotients and heapGrowth is a
 * fraction, so 0.05 means 5 %.
 */
const BUDGET = {
  startupRatio: 1.25,
  reactPaintRatio: 1.25,
  initialJsGzip: 150 * 1024,
  lazyChunkGzip: 50 * 1024,
  pushP95Ms: 16.7,
  pushThrottledP95Ms: 50,
  heapGrowth: 0.05,
  firstOpenP95Ms: 100,
  firstOpenMaxMs: 200,
  secondOpenP95Ms: 60,
  skipToFiguresMs: 2500,
  idleScriptMsPerMin: 60,
  idleWakeUpsPerMin: 8,
};

/** Sections of the bench, all by default; `npm run bench -- --only=pages,push` runs some. */
const SECTIONS = ["startup", "skip", "pages", "push", "burst", "idle", "memory"] as const;
type Section = (typeof SECTIONS)[number];
/**
 * Undefined without the argument. The first matching argument counts; "--only=pages,push" leaves
 * "pages,push".
 */
const only = process.argv.find((a) => a.startsWith("--only="))?.slice("--only=".length);
/**
 * Names that SECTIONS doesn't hold are dropped, so a list with no known name selects nothing,
 * while an absent or empty list selects everything. The builds, the servers and the browser start
 * whatever is chosen.
 */
const chosen = new Set<Section>(
  only ? (only.split(",").filter((x) => (SECTIONS as readonly string[]).includes(x)) as Section[]) : SECTIONS,
);

/**
 * "n/a" marks a figure that could not be measured, the empty string one that is shown without a
 * verdict.
 */
type Status = "OK" | "OVER" | "n/a" | "";

interface Row {
  figure: string;
  median: string;
  spread: string;
  budget: string;
  /**
   * "Result" is allowed only so that the table's heading can be a Row too and take part in the
   * width calculation.
   */
  status: Status | "Result";
}

/**
 * Filled in the order in which the sections run, which is also the order of the printed table.
 */
const rows: Row[] = [];
const notes: string[] = [];
/**
 * One key per section, plus "meta" at the end. The keys are spread next to "rows" and "notes" in
 * the JSON file, so a section must not use either of those two names.
 */
const results: Record<string, unknown> = {};

/**
 * Leaving out budget and status gives a purely informative row with both cells blank.
 */
function row(figure: string, median: string, spread: string, budget = "", status: Status = ""): void {
  rows.push({ figure, median, spread, budget, status });
}

function spread(s: Summary, fmt: (v: number) => string): string {
  return `${fmt(s.min)} – ${fmt(s.max)} (IQR ${fmt(s.p25)} – ${fmt(s.p75)})`;
}

/**
 * Tests for null and not for truthiness, so a measured 0 stays in the sample.
 */
function present(values: (number | null)[]): number[] {
  return values.filter((v): v is number => v !== null);
}

/**
 * Prints a Markdown table. Each column is as wide as its longest cell, heading included, so the
 * width has to be computed after the last row was added.
 */
function printTable(): void {
  const head: Row = {
    figure: "Figure",
    median: "Median",
    spread: "Spread (min – max, IQR)",
    budget: "Budget",
    status: "Result",
  };
  const all = [head, ...rows];
  const width = (k: keyof Row) => Math.max(...all.map((r) => r[k].length));
  const keys: (keyof Row)[] = ["figure", "median", "spread", "budget", "status"];
  const line = (r: Row) => `| ${keys.map((k) => r[k].padEnd(width(k))).join(" | ")} |`;
  console.log(line(head));
  // The two extra dashes cover the space on either side of a cell: a column 6 wide gets 8 dashes.
  console.log(`|${keys.map((k) => "-".repeat(width(k) + 2)).join("|")}|`);
  for (const r of rows) console.log(line(r));
  if (notes.length) console.log(`\n${notes.map((n) => `- ${n}`).join("\n")}`);
}

/** Rows of the app's figure, the reference's, and their ratio of medians against its budget. */
function ratioRows(
  labels: [string, string, string],
  appValues: number[],
  refValues: number[],
  budget: number,
  ratioSpread: string,
): [Summary, Summary, number] {
  const a = summarize(appValues);
  const r = summarize(refValues);
  // Divides the medians rather than averaging quotients. With 500 ms for the app and 400 ms for
  // the reference the ratio is 1.25, which still passes a budget of 1.25.
  const ratio = a.median / r.median;
  row(labels[0], ms(a.median), spread(a, ms));
  row(labels[1], ms(r.median), spread(r, ms));
  row(labels[2], ratio.toFixed(2), ratioSpread, `≤ ${budget}`, ratio <= budget ? "OK" : "OVER");
  return [a, r, ratio];
}

/**
 * Expects both lists in run order, with app[i] and ref[i] from the same run, because the ratios
 * per run pair them by index.
 */
function startupRows(app: StartupSample[], ref: StartupSample[]): void {
  const appFcp = present(app.map((s) => s.firstContentfulPaint));
  const refFcp = present(ref.map((s) => s.firstContentfulPaint));
  // A run in which either page lacks the paint gives no ratio. Dropping such runs happens only
  // after the pairing, so the remaining indexes still match.
  const ratios = app
    .map((s, i) =>
      s.firstContentfulPaint && ref[i]?.firstContentfulPaint
        ? s.firstContentfulPaint / ref[i].firstContentfulPaint!
        : null,
    )
    .filter((v): v is number => v !== null);
  const [a, r, ratioOfMedians] = ratioRows(
    [
      "Start-up: first contentful paint, app",
      "Start-up: first contentful paint, reference",
      "Start-up ratio app / reference",
    ],
    appFcp,
    refFcp,
    BUDGET.startupRatio,
    `per run ${spread(summarize(ratios), (v) => v.toFixed(2))}`,
  );
  // The ratios per run show the scatter; the verdict uses the ratio of medians, and the two can
  // differ. With app 300, 400, 500 and reference 200, 400, 250 the runs give 1.5, 1 and 2, median
  // 1.5, while the medians give 400 / 250 = 1.6.
  const q = summarize(ratios);
  const [ar, rr, reactRatio] = ratioRows(
    [
      "Start-up: first React paint, app (splash page)",
      "Start-up: first React paint, empty React page",
      "Start-up: first React paint ratio app / empty page",
    ],
    present(app.map((s) => s.reactPaint)),
    present(ref.map((s) => s.reactPaint)),
    BUDGET.reactPaintRatio,
    "ratio of the medians",
  );
  notes.push(
    `First React paint: the first animation frame after the page's own React view entered the document — the app's splash page ([data-testid="splash-page"]), not the launch picture that index.html paints before any script runs; the reference page's text ([data-testid="reference-page"]). Same cold starts as above; the bench learns of that frame from a console line and evaluates nothing in the page before it (the driver's injected scripts would otherwise run on the main thread before it at a random moment).`,
  );
  const pictures = present(app.map((s) => s.welcomePicture));
  // Without a single picture there is nothing to summarize, so the row says "n/a" and the note
  // explains what was looked for.
  if (pictures.length === 0) {
    row("Start-up: welcome picture shown", "n/a", "", "", "n/a");
    notes.push(
      `Welcome picture: n/a — no picture (img[data-testid="advert-picture"], or a cached/plain picture of the picture cache) appeared on the splash within ${PICTURE_TIMEOUT_MS / 1000} s of its first paint.`,
    );
  } else {
    const p = summarize(pictures);
    // The count of runs is part of the row because runs without a picture are left out of the
    // median.
    row(
      "Start-up: welcome picture shown",
      ms(p.median),
      `${spread(p, ms)}; ${pictures.length}/${app.length} runs`,
    );
  }
  notes.push(
    `Start-up: ${RUNS} cold starts of each page (fresh browser context, HTTP cache cleared, CPU ${CPU_THROTTLE}× through Emulation.setCPUThrottlingRate, 375×667 at DPR 2), app and reference in turns after one uncounted pair; times from navigation start. The driver has opened the app before (no agreement or guide) and the last start stored the stand-in's welcome picture address, so the splash shows its launch picture, then the welcome picture through the (empty) picture cache. First paint = the paint entry "first-contentful-paint" (for both pages equal to "first-paint" in these runs); the ratio is median app / median reference.`,
  );
  const fp = summarize(present(app.map((s) => s.firstPaint)));
  const rfp = summarize(present(ref.map((s) => s.firstPaint)));
  results.startup = {
    runs: RUNS,
    cpuThrottle: CPU_THROTTLE,
    viewport: "375x667",
    app: {
      firstContentfulPaint: a,
      firstPaint: fp,
      welcomePicture: pictures.length ? summarize(pictures) : null,
    },
    reference: { firstContentfulPaint: r, firstPaint: rfp, reactPaint: rr },
    reactPaint: { app: ar, reference: rr, ratioOfMedians: reactRatio },
    ratioOfMedians,
    ratioPerRun: q,
    samples: { app, reference: ref },
  };
}

/**
 * Splits the build's files into initial and lazy by what the browser really fetched in the app's
 * cold starts, not by the build's import graph. It therefore needs the samples of the start-up
 * runs.
 */
function bundleRows(files: BuiltFile[], app: StartupSample[]): void {
  // Keyed with a leading slash to match the paths the page requested, since the build's file names
  // have none.
  const byPath = new Map(files.map((f) => [`/${f.fileName}`, f]));
  // Per run: the build's files the page fetched before its first contentful paint.
  const perRun = app.map((s) => {
    // The set counts a file once even if it was requested twice. Paths that are no build output
    // find no entry and fall out in the filter.
    const fetched = [...new Set(s.initialFiles.map((f) => f.path))]
      .map((p) => byPath.get(p))
      .filter((f) => f !== undefined);
    const sum = (ext: string) =>
      fetched.filter((f) => f.fileName.endsWith(ext)).reduce((t, f) => t + f.gzipBytes, 0);
    return { js: sum(".js"), css: sum(".css"), files: fetched.map((f) => f.fileName) };
  });
  const js = summarize(perRun.map((r) => r.js));
  const css = summarize(perRun.map((r) => r.css));
  // The union over all runs: a file fetched before the paint in just one run already counts as
  // initial and is not listed as lazy.
  const initial = new Set(perRun.flatMap((r) => r.files));
  row(
    "Initial JavaScript (gzip -9), before first paint",
    kb(js.median),
    js.min === js.max ? "same in every run" : spread(js, kb),
    `≤ ${kb(BUDGET.initialJsGzip)}`,
    js.median <= BUDGET.initialJsGzip ? "OK" : "OVER",
  );
  row(
    "Initial CSS (gzip -9), before first paint",
    kb(css.median),
    css.min === css.max ? "same in every run" : spread(css, kb),
  );
  // Sorted by gzipped size, largest first; both the "largest" row and the five chunk rows below
  // depend on this order.
  const lazy = files
    .filter((f) => f.fileName.endsWith(".js") && !initial.has(f.fileName))
    .sort((x, y) => y.gzipBytes - x.gzipBytes);
  const largest = lazy[0];
  row(
    "Largest lazily loaded chunk (gzip -9)",
    largest ? kb(largest.gzipBytes) : "none",
    largest ? `"${largest.name}" ${largest.fileName}, ${kb(largest.bytes)} raw` : "",
  );
  // The comparison with true turns the undefined of a file without a facade into false.
  const isMqtt = (f: BuiltFile) => f.facade?.includes("/node_modules/mqtt/") === true;
  // Only the five largest get a row of their own, to keep the table short. The count over budget
  // further down covers every lazy chunk.
  for (const chunk of lazy.slice(0, 5)) {
    const exempt = isMqtt(chunk);
    row(
      `Lazy chunk "${chunk.name}"${exempt ? " (MQTT client)" : ""}`,
      kb(chunk.gzipBytes),
      `${chunk.fileName}, ${kb(chunk.bytes)} raw`,
      exempt ? "exempt" : `≤ ${kb(BUDGET.lazyChunkGzip)}`,
      exempt ? "" : chunk.gzipBytes <= BUDGET.lazyChunkGzip ? "OK" : "OVER",
    );
  }
  // Strictly greater, the counterpart of the inclusive check above: a chunk of exactly 51200 bytes
  // is not over.
  const over = lazy.filter((f) => !isMqtt(f) && f.gzipBytes > BUDGET.lazyChunkGzip);
  row(
    "Lazy chunks over budget (MQTT client exempt)",
    String(over.length),
    over.length ? over.map((f) => `"${f.name}" ${kb(f.gzipBytes)}`).join(", ") : `of ${lazy.length} chunks`,
    "0",
    over.length === 0 ? "OK" : "OVER",
  );
  notes.push(
    `Initial files = the scripts and style sheets the browser requested before its first contentful paint (Resource Timing), each gzipped at level 9 with node:zlib (the stand-in serves files uncompressed): ${[...initial].join(", ")}.`,
  );
  results.bundle = {
    initialJsGzip: js,
    initialCssGzip: css,
    initialFiles: [...initial],
    lazyChunks: lazy,
    files,
  };
}

/**
 * Runs the cold starts strictly one after another, as parallel starts would compete for the
 * processor and distort each other. The samples are reported only after the last run.
 */
async function startupAndBundle(browser: Browser, files: BuiltFile[], appUrl: string, refUrl: string) {
  const app: StartupSample[] = [];
  const ref: StartupSample[] = [];
  // Changes during the runs: it drops to 0 once an app start showed no picture.
  let pictureTimeout = PICTURE_TIMEOUT_MS;
  // A driver who has opened the app before (no agreement, no guide) and whose last start stored
  // the stand-in's welcome picture address; the picture cache itself is empty, as is the HTTP cache.
  // The reference page gets the same stored values, which it ignores.
  const preferences = { firstOpenState: "false", advertPictureImg: `${appUrl}${WELCOME_PICTURE_PATH}` };
  // Both pages go through the same helper, so throttling and stored values cannot differ between
  // them; only the address and the picture wait do.
  const start = (url: string, pictureTimeoutMs: number) =>
    coldStart(browser, url, { cpuThrottle: CPU_THROTTLE, pictureTimeoutMs, preferences });
  // One uncounted pair first: the browser's first renderer processes start slower than the rest.
  for (const url of [appUrl, refUrl]) await start(url, 0);
  for (let i = 0; i < RUNS; i++) {
    // Alternate the order so that neither page always starts right after the other.
    const order = i % 2 === 0 ? (["app", "ref"] as const) : (["ref", "app"] as const);
    // Whatever the order within a run, each page adds exactly one sample, which keeps app[i] and
    // ref[i] a pair.
    for (const which of order) {
      if (which === "app") {
        const s = await start(appUrl, pictureTimeout);
        // A splash without a picture in the first run has none in the others: do not wait again.
        if (s.welcomePicture === null) pictureTimeout = 0;
        app.push(s);
      } else {
        ref.push(await start(refUrl, 0));
      }
    }
    // Progress goes to standard error, so standard output can be redirected without it.
    process.stderr.write(`start-up run ${i + 1}/${RUNS}\n`);
  }
  startupRows(app, ref);
  bundleRows(files, app);
}

/**
 * Called twice, with factor 1 and with CPU_THROTTLE. The factor selects the budget, the label and
 * the results key, so the second run does not overwrite the first.
 */
async function pushRows(browser: Browser, s: StandIn, cpuThrottle: number) {
  const push = await pushToAlert(browser, s, cpuThrottle);
  const throttled = cpuThrottle !== 1;
  const tag = throttled ? `, CPU ${cpuThrottle}×` : "";
  const budget = throttled ? BUDGET.pushThrottledP95Ms : BUDGET.pushP95Ms;
  const key = throttled ? "pushThrottled" : "push";
  const how = `${ORDERS} express orders pushed one at a time with the stand-in's "dispatch/express" to the logged-in demo driver on the home page, each alert closed with the system back action before the next; latency = performance.timeOrigin + paint time − sentAt (the stand-in's publish time, also the message's "sendTimeStamp"), corrected by the page clock's offset from the wall clock; ${throttled ? `CPU ${cpuThrottle}× slower through DevTools` : "no CPU throttling"} (loopback)`;
  // pushToAlert reports an unmet precondition or an absent alert as a "missing" text instead of
  // throwing. Returning here leaves the figures below to complete runs of ORDERS latencies.
  if ("missing" in push) {
    row(`Push-to-alert p50 / p95 / max${tag}`, "n/a (not built yet)", "", `p95 ≤ ${budget} ms`, "n/a");
    notes.push(
      `Push-to-alert${tag}: n/a (not built yet) — ${push.missing}. The measuring code is ready: ${how}.`,
    );
    results[key] = { missing: push.missing };
    return;
  }
  const l = summarize(push.latencies);
  // The tag tells the reader that the times come from the bench's observer, so they are not
  // mistaken for the page's own marks.
  const by = push.timing === "page mark" ? "" : " (bench observer)";
  if (push.timing !== "page mark")
    row(`Push-to-alert, page mark "${ALERT_MARK}"`, "n/a (not built yet)", "", "", "n/a");
  row(`Push-to-alert p50${by}${tag}`, ms(l.median), spread(l, ms));
  row(
    `Push-to-alert p95${by}${tag}`,
    ms(l.p95),
    `${l.n} orders`,
    `≤ ${budget} ms`,
    l.p95 <= budget ? "OK" : "OVER",
  );
  // The first alert is shown separately because it can include one-time work, such as code that
  // runs for the first time, that later alerts don't repeat.
  row(`Push-to-alert max${by}${tag}`, ms(l.max), `first alert ${ms(push.latencies[0])}`);
  notes.push(
    `Push-to-alert${tag}: ${how}; the connection was opened by the ${push.connectedBy}. Paint time: ${
      push.timing === "page mark"
        ? `the page's mark "${ALERT_MARK}"`
        : `the page sets no "${ALERT_MARK}" mark yet, so the bench times the same moment from outside — the first animation frame after the alert's button ([data-testid="order-alert-accept"]) entered the document (a MutationObserver installed before the app's scripts)`
    }.`,
  );
  results[key] = { orders: ORDERS, cpuThrottle, ...push, summary: l };
}

async function burstRows(browser: Browser, s: StandIn) {
  const b = await pushBurst(browser, s);
  if ("missing" in b) {
    row(`Burst of ${BURST} pushes`, "n/a", "", "", "n/a");
    notes.push(`Burst: n/a — ${b.missing}.`);
    results.burst = { missing: b.missing };
    return;
  }
  const { before, during, after } = b;
  // Formats one quantity at the three moments of the burst, as in "12 → 40 → 12".
  const three = (f: (x: typeof before) => string) => `${f(before)} → ${f(during)} → ${f(after)}`;
  row(
    `JS heap after GC, burst of ${BURST} pushes`,
    three((x) => mb(x.heapBytes)),
    "before → alerts open → closed",
  );
  row(`Alerts open after the burst`, String(during.alerts), `${b.accepts} accepts sent`);
  row(`Burst read by the app`, ms(b.readMs), "publish of the first to reading of the last");
  // Judges only the end against the start; the middle value is shown but may be any size. From 12
  // through 40 back to 12 is OK, ending at 13 is OVER.
  const counter = (label: string, pick: (x: typeof before) => number) =>
    row(
      label,
      three((x) => String(pick(x))),
      "",
      "back at start",
      pick(after) <= pick(before) ? "OK" : "OVER",
    );
  counter("Burst: live timers (clock)", (x) => x.timers);
  counter("Burst: event-bus subscriptions", (x) => x.subscriptions);
  counter("Burst: DOM event listeners", (x) => x.domListeners);
  counter("Burst: DOM nodes", (x) => x.domNodes);
  notes.push(
    `Burst: ${BURST} express orders in one "dispatch/express" call with "count" to the logged-in demo driver on the home page; the alerts the app opened were closed with the browser's back before any accepted by itself; heaps read after HeapProfiler.collectGarbage; page errors: ${b.pageErrors.length}.`,
  );
  results.burst = b;
}

/**
 * Takes the two rounds over the same routes. A route whose time is null showed no content: it is
 * left out of the percentiles, but makes its round's row OVER.
 */
function pageRows(first: PageChange[], second: PageChange[]) {
  const timed = (list: PageChange[]) => present(list.map((c) => c.ms));
  const failed = (list: PageChange[]) => list.filter((c) => c.ms === null).map((c) => c.path);
  const f = summarize(timed(first));
  const g = summarize(timed(second));
  // The set names a route once even if it failed in both rounds.
  const missing = [...new Set([...failed(first), ...failed(second)])];
  // The check for failed routes is needed because the percentiles cover only pages that opened;
  // they could look good while a route stayed empty.
  const firstOk =
    f.p95 <= BUDGET.firstOpenP95Ms && f.max <= BUDGET.firstOpenMaxMs && failed(first).length === 0;
  row(
    `Page change, first open p50 / p95 / max (${first.length} routes)`,
    `${ms(f.median)} / ${ms(f.p95)} / ${ms(f.max)}`,
    `IQR ${ms(f.p25)} – ${ms(f.p75)}; slowest ${slowest(first)}`,
    `p95 ≤ ${BUDGET.firstOpenP95Ms} ms, max ≤ ${BUDGET.firstOpenMaxMs} ms`,
    firstOk ? "OK" : "OVER",
  );
  row(
    "Page change, second open p50 / p95",
    `${ms(g.median)} / ${ms(g.p95)}`,
    `max ${ms(g.max)}; slowest ${slowest(second)}`,
    `p95 ≤ ${BUDGET.secondOpenP95Ms} ms`,
    g.p95 <= BUDGET.secondOpenP95Ms && failed(second).length === 0 ? "OK" : "OVER",
  );
  notes.push(
    `Page change: a returning driver on the home page (CPU ${CPU_THROTTLE}× slower), left alone until nothing was fetched for 1.5 s; then every route of the route table but the home page and "/inappwebview" (which opens nothing) opened with the app's own jump (what a tap's handler calls) and closed back to the home page, all of them once (first open: the page's code has not run in this start) and then all again (second open). Time = from the jump to the first animation frame in which the route's layer holds the page's own content (an empty Suspense placeholder leaves it empty).${missing.length ? ` No content within 15 s: ${missing.join(", ")}.` : ""}`,
  );
  results.pageChange = {
    cpuThrottle: CPU_THROTTLE,
    first: { summary: f, samples: first },
    second: { summary: g, samples: second },
  };
}

/**
 * Names the three slowest routes without their query strings. The list is copied first because
 * sort works in place and the same array is stored as samples in its measured order. A null counts
 * as infinitely slow and comes first; two nulls compare as NaN, which sort treats as equal.
 */
function slowest(list: PageChange[]): string {
  return [...list]
    .sort((a, b) => (b.ms ?? Number.POSITIVE_INFINITY) - (a.ms ?? Number.POSITIVE_INFINITY))
    .slice(0, 3)
    .map((c) => `${c.path.split("?")[0]} ${c.ms === null ? "none" : ms(c.ms)}`)
    .join(", ");
}

async function skipRows(browser: Browser, s: StandIn) {
  const samples = await skipToFigures(browser, s, { cpuThrottle: CPU_THROTTLE, runs: SKIP_RUNS });
  const shown = summarize(samples.map((x) => x.skipShown));
  const figures = summarize(samples.map((x) => x.figuresShown));
  row('Returning driver: "跳过" shown', ms(shown.median), spread(shown, ms));
  row(
    'Returning driver: "跳过" at once → the day\'s figures',
    ms(figures.median),
    spread(figures, ms),
    `≤ ${BUDGET.skipToFiguresMs} ms`,
    figures.median <= BUDGET.skipToFiguresMs ? "OK" : "OVER",
  );
  notes.push(
    `Returning driver: ${SKIP_RUNS} cold starts (after one uncounted) of the logged-in demo driver (stored token, no agreement, the welcome picture's address stored), CPU ${CPU_THROTTLE}× slower; "跳过" is tapped in the frame it first shows; the figure is the first frame in which the work bench's "今日收入" has its value, from navigation start.`,
  );
  results.returningDriver = {
    runs: SKIP_RUNS,
    cpuThrottle: CPU_THROTTLE,
    skipShown: shown,
    figuresShown: figures,
    samples,
  };
}

async function idleRows(browser: Browser, s: StandIn) {
  const r = await idleOnDuty(browser, s, CPU_THROTTLE);
  // Scales a total of the window to one minute: 20 ms within 30 s become 20 * 60 / 30 = 40 ms.
  const perMin = (v: number) => (v * 60) / r.seconds;
  row("Idle on duty: task time per minute", ms(perMin(r.taskMs)), `${r.seconds} s untouched`);
  row(
    "Idle on duty: script per minute",
    ms(perMin(r.scriptMs)),
    `${r.styleRecalcs} style recalculations`,
    `≤ ${BUDGET.idleScriptMsPerMin} ms`,
    perMin(r.scriptMs) <= BUDGET.idleScriptMsPerMin ? "OK" : "OVER",
  );
  row(
    "Idle on duty: timer wake-ups per minute",
    perMin(r.timerWakeUps).toFixed(1),
    "",
    `≤ ${BUDGET.idleWakeUpsPerMin}`,
    perMin(r.timerWakeUps) <= BUDGET.idleWakeUpsPerMin ? "OK" : "OVER",
  );
  // Absolute counts for the whole window, not per minute, because the budget is zero and a single
  // layout, frame or running animation already exceeds it.
  row(
    "Idle on duty: layouts / animation frames",
    `${r.layouts} / ${r.animationFrames}`,
    `${r.runningAnimations} CSS animations running at the end`,
    "0 / 0",
    r.layouts === 0 && r.animationFrames === 0 && r.runningAnimations === 0 ? "OK" : "OVER",
  );
  notes.push(
    `Idle on duty: the logged-in demo driver on the home page went on duty (MQTT on-duty message, location reports), then, once nothing was fetched for 2 s and 3 s more had passed, was left untouched for ${IDLE_MS / 1000} s with the CPU ${CPU_THROTTLE}× slower. Task and script time, layouts and style recalculations are DevTools' page metrics over that window; timer wake-ups and animation frames count the setTimeout, setInterval and requestAnimationFrame callbacks that ran (wrapped before the app's scripts).`,
  );
  results.idle = { cpuThrottle: CPU_THROTTLE, ...r };
}

/**
 * Reports one open/close case. The flag for the first case decides both the row labels and the
 * results key, so exactly one case may have it.
 */
async function memoryRows(browser: Browser, s: StandIn, c: LeakCase, first: boolean) {
  const m = await openCloseLeaks(browser, s, c);
  // The first case keeps the rows' old names; the others name their page.
  const of = first ? "" : ` (${c.label})`;
  const key = first ? "memory" : `memory ${c.label}`;
  if ("missing" in m) {
    row(`Memory after open/close${of}`, "n/a", "", "", "n/a");
    notes.push(`Memory${of}: n/a — ${m.missing}.`);
    results[key] = { missing: m.missing };
    return;
  }
  const { before, after } = m;
  // Supplies only the plus, as a negative number brings its own minus.
  const sign = (v: number) => (v >= 0 ? "+" : "");
  const once = `1 run of ${m.cycles} cycles`;
  // Growth relative to the start: from 40 to 41 gives "+2.5 %".
  const pct = (b: number, a: number) => `${sign(a - b)}${(((a - b) / b) * 100).toFixed(1)} %`;
  row(
    `JS heap after GC (getHeapUsage), ${m.cycles}×${of}`,
    `${mb(before.heapBytes)} → ${mb(after.heapBytes)}`,
    `${pct(before.heapBytes, after.heapBytes)}; ${once}`,
    "(incl. compiled code)",
  );
  // A fraction, to be compared with BUDGET.heapGrowth: 40 MB to 42 MB is 0.05 and still OK. The
  // budget cell below is fixed text and has to be changed together with that constant.
  const objectGrowth = (after.objectBytes - before.objectBytes) / before.objectBytes;
  row(
    `JS heap without compiled code, ${m.cycles}×${of}`,
    `${mb(before.objectBytes)} → ${mb(after.objectBytes)}`,
    `${pct(before.objectBytes, after.objectBytes)}; ${once}`,
    "≤ +5 %",
    objectGrowth <= BUDGET.heapGrowth ? "OK" : "OVER",
  );
  // Without "budgeted" the row has neither budget nor verdict; without "open" it omits the peak
  // while the page was open.
  const counter = (label: string, b: number, a: number, budgeted: boolean, open?: number) =>
    row(
      `${label}${of}`,
      `${b} → ${a}`,
      `${sign(a - b)}${a - b}${open === undefined ? "" : `; up to ${open} while the page was open`}; ${once}`,
      budgeted ? "no growth" : "",
      budgeted ? (a <= b ? "OK" : "OVER") : "",
    );
  counter("Live timers (clock)", before.timers, after.timers, true, m.whileOpen.timers);
  counter(
    "Event-bus subscriptions",
    before.subscriptions,
    after.subscriptions,
    true,
    m.whileOpen.subscriptions,
  );
  counter("DOM event listeners", before.domListeners, after.domListeners, true);
  counter("DOM nodes", before.domNodes, after.domNodes, false);
  // Takes the first five entries as they come; their order is decided by openCloseLeaks.
  const top = m.growth
    .slice(0, 5)
    .map((g) => `${g.key} ${sign(g.count)}${g.count}× ${kb(g.bytes)}`)
    .join("; ");
  notes.push(
    `Memory${of}: ${c.describe} ("${c.path}") opened with __velorin.jump and closed ${c.loggedIn ? "back to the home page (the route popped as such, since the page's own back opens a new home page)" : "with the browser's back"} ${m.cycles} times after ${m.warmUp} warm-up rounds; heaps read after HeapProfiler.collectGarbage. getHeapUsage also counts the machine code V8's compilers make for the now-hot navigation code, which grows with use and is no leak; the budget is judged on the heap snapshot without node type "code" (compiled code went ${kb(before.codeBytes)} → ${kb(after.codeBytes)}). Most grown besides code: ${top}.`,
  );
  results[key] = m;
}

/**
 * Returns null when git is not installed or the directory is no repository, so the bench also runs
 * from a plain copy of the sources. Git's own error output is discarded.
 */
function gitCommit(): string | null {
  try {
    return execFileSync("git", ["rev-parse", "--short", "HEAD"], {
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    }).trim();
  } catch {
    return null;
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  const tmp = mkdtempSync(join(tmpdir(), "velorin-bench-"));
  // Declared outside the try block, like the browser, so that the cleanup can reach whatever had
  // been started before a failure.
  const standIns: StandIn[] = [];
  let browser: Browser | undefined;
  try {
    // A production build with the end-to-end handle and the bench counters; never a release build.
    process.env.VITE_E2E = "1";
    // Has to be set before the builds, because Vite takes variables with the VITE_ prefix from the
    // environment at build time and puts their values into the code.
    process.env.VITE_BENCH = "1";
    const app = await viteBuild(process.cwd(), join(tmp, "app"));
    const ref = await viteBuild(resolve("bench/reference"), join(tmp, "reference"));
    const appStandIn = await startStandIn({ staticDir: app.outDir, quiet: true });
    // Registered right after its start, so this server is closed even if the next one fails to
    // start.
    standIns.push(appStandIn);
    const refStandIn = await startStandIn({ staticDir: ref.outDir, quiet: true });
    standIns.push(refStandIn);
    browser = await launchChromium();

    // A constant keeps the type Browser inside the callbacks below; for the reassignable variable
    // TypeScript would bring back undefined there.
    const b = browser;
    // A section that fails leaves its row and its error in the table; the others still run.
    const section = async (name: string, run: () => Promise<void>) => {
      process.stderr.write(`${name}\n`);
      try {
        await run();
      } catch (e) {
        // Rows that the section added before it failed stay in the table, ahead of this one.
        row(`${name}: failed`, "n/a", "", "", "n/a");
        // Only the first line of the message goes into the notes, where each note is one list
        // item; the whole error is printed to standard error.
        notes.push(`${name} failed: ${e instanceof Error ? e.message.split("\n")[0] : String(e)}`);
        console.error(e);
      }
    };
    if (chosen.has("startup"))
      await section("start-up", () => startupAndBundle(b, app.files, appStandIn.httpUrl, refStandIn.httpUrl));
    if (chosen.has("skip")) await section("returning driver", () => skipRows(b, appStandIn));
    if (chosen.has("pages"))
      await section("page changes", async () => {
        const p = await pageChanges(b, appStandIn, CPU_THROTTLE);
        pageRows(p.first, p.second);
      });
    if (chosen.has("push")) {
      // The unthrottled run and the throttled one are separate sections, so a failure of one still
      // leaves the other's figures.
      await section("push-to-alert", () => pushRows(b, appStandIn, 1));
      await section(`push-to-alert, CPU ${CPU_THROTTLE}×`, () => pushRows(b, appStandIn, CPU_THROTTLE));
    }
    if (chosen.has("burst")) await section("burst", () => burstRows(b, appStandIn));
    if (chosen.has("idle")) await section("idle on duty", () => idleRows(b, appStandIn));
    if (chosen.has("memory"))
      for (const [i, c] of LEAK_CASES.entries())
        await section(`memory: ${c.label}`, () => memoryRows(b, appStandIn, c, i === 0));

    const seconds = (Date.now() - started) / 1000;
    // Gathered while the browser is still open, since its version is asked for here.
    results.meta = {
      date: new Date().toISOString(),
      commit: gitCommit(),
      chromium: browser.version(),
      node: process.version,
      seconds,
    };
    console.log(
      `\nvelorin bench — Chromium ${browser.version()}, 375×667, CPU ${CPU_THROTTLE}× unless said otherwise, ${RUNS} cold runs; sections: ${[...chosen].join(", ")}\n`,
    );
    printTable();
    // Replaces the file of the previous run, and after "--only" holds just the chosen sections.
    // The path is relative to the working directory, which is also the root of the app's build, so
    // the bench must be started from the project's root.
    writeFileSync(resolve("bench/results.json"), `${JSON.stringify({ rows, notes, ...results }, null, 2)}\n`);
    console.log(`\nwritten bench/results.json in ${seconds.toFixed(0)} s`);
  } finally {
    // Releases things in the reverse of their dependence: the pages use the servers, and the
    // servers serve files from the temporary directory. The browser is undefined if a build or a
    // server failed before the launch.
    await browser?.close();
    for (const s of standIns) await s.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}

// Reached when something outside the sections fails, such as a build or the launch. A failed
// section or an OVER row leaves the exit code alone, so a caller has to read the table or the JSON
// file for the verdict.
main().catch((e) => {
  console.error(e);
  // Setting the code instead of exiting at once lets pending output be written first.
  process.exitCode = 1;
});
