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
import { LEAK_PAGE, openCloseLeaks } from "./memory";
import { ALERT_MARK, ORDERS, pushToAlert } from "./push";
import { coldStart, type StartupSample } from "./startup";
import { kb, mb, ms, type Summary, summarize } from "./stats";

// Start-up runs per page; the app and the reference page take turns within each run.
const RUNS = 11;
const CPU_THROTTLE = 4;
const PICTURE_TIMEOUT_MS = 8000;
const BUDGET = { startupRatio: 1.25, initialJsGzip: 150 * 1024, pushP95Ms: 50, heapGrowth: 0.05 };

type Status = "OK" | "OVER" | "n/a" | "";

interface Row {
  figure: string;
  median: string;
  spread: string;
  budget: string;
  status: Status | "Result";
}

const rows: Row[] = [];
const notes: string[] = [];
const results: Record<string, unknown> = {};

function row(figure: string, median: string, spread: string, budget = "", status: Status = ""): void {
  rows.push({ figure, median, spread, budget, status });
}

function spread(s: Summary, fmt: (v: number) => string): string {
  return `${fmt(s.min)} – ${fmt(s.max)} (IQR ${fmt(s.p25)} – ${fmt(s.p75)})`;
}

function present(values: (number | null)[]): number[] {
  return values.filter((v): v is number => v !== null);
}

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
  console.log(`|${keys.map((k) => "-".repeat(width(k) + 2)).join("|")}|`);
  for (const r of rows) console.log(line(r));
  if (notes.length) console.log(`\n${notes.map((n) => `- ${n}`).join("\n")}`);
}

function startupRows(app: StartupSample[], ref: StartupSample[]): void {
  const appFcp = present(app.map((s) => s.firstContentfulPaint));
  const refFcp = present(ref.map((s) => s.firstContentfulPaint));
  const ratios = app
    .map((s, i) =>
      s.firstContentfulPaint && ref[i]?.firstContentfulPaint
        ? s.firstContentfulPaint / ref[i].firstContentfulPaint!
        : null,
    )
    .filter((v): v is number => v !== null);
  const a = summarize(appFcp);
  const r = summarize(refFcp);
  const q = summarize(ratios);
  const ratioOfMedians = a.median / r.median;
  row("Start-up: first contentful paint, app", ms(a.median), spread(a, ms));
  row("Start-up: first contentful paint, reference", ms(r.median), spread(r, ms));
  row(
    "Start-up ratio app / reference",
    ratioOfMedians.toFixed(2),
    `per run ${spread(q, (v) => v.toFixed(2))}`,
    `≤ ${BUDGET.startupRatio}`,
    ratioOfMedians <= BUDGET.startupRatio ? "OK" : "OVER",
  );
  const pictures = present(app.map((s) => s.welcomePicture));
  if (pictures.length === 0) {
    row("Start-up: welcome picture shown", "n/a", "", "", "n/a");
    notes.push(
      `Welcome picture: n/a — no picture (img[data-testid="advert-picture"], or a cached/plain picture of the picture cache) appeared on the splash within ${PICTURE_TIMEOUT_MS / 1000} s of its first paint.`,
    );
  } else {
    const p = summarize(pictures);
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
    reference: { firstContentfulPaint: r, firstPaint: rfp },
    ratioOfMedians,
    ratioPerRun: q,
    samples: { app, reference: ref },
  };
}

function bundleRows(files: BuiltFile[], app: StartupSample[]): void {
  const byPath = new Map(files.map((f) => [`/${f.fileName}`, f]));
  // Per run: the build's files the page fetched before its first contentful paint.
  const perRun = app.map((s) => {
    const fetched = [...new Set(s.initialFiles.map((f) => f.path))]
      .map((p) => byPath.get(p))
      .filter((f) => f !== undefined);
    const sum = (ext: string) =>
      fetched.filter((f) => f.fileName.endsWith(ext)).reduce((t, f) => t + f.gzipBytes, 0);
    return { js: sum(".js"), css: sum(".css"), files: fetched.map((f) => f.fileName) };
  });
  const js = summarize(perRun.map((r) => r.js));
  const css = summarize(perRun.map((r) => r.css));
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
  const lazy = files
    .filter((f) => f.fileName.endsWith(".js") && !initial.has(f.fileName))
    .sort((x, y) => y.gzipBytes - x.gzipBytes);
  const largest = lazy[0];
  row(
    "Largest lazily loaded chunk (gzip -9)",
    largest ? kb(largest.gzipBytes) : "none",
    largest ? `"${largest.name}" ${largest.fileName}, ${kb(largest.bytes)} raw` : "",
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

async function startupAndBundle(browser: Browser, files: BuiltFile[], appUrl: string, refUrl: string) {
  const app: StartupSample[] = [];
  const ref: StartupSample[] = [];
  let pictureTimeout = PICTURE_TIMEOUT_MS;
  // A driver who has opened the app before (no agreement, no guide) and whose last start stored
  // the stand-in's welcome picture address; the picture cache itself is empty, as is the HTTP cache.
  // The reference page gets the same stored values, which it ignores.
  const preferences = { firstOpenState: "false", advertPictureImg: `${appUrl}${WELCOME_PICTURE_PATH}` };
  const start = (url: string, pictureTimeoutMs: number) =>
    coldStart(browser, url, { cpuThrottle: CPU_THROTTLE, pictureTimeoutMs, preferences });
  // One uncounted pair first: the browser's first renderer processes start slower than the rest.
  for (const url of [appUrl, refUrl]) await start(url, 0);
  for (let i = 0; i < RUNS; i++) {
    // Alternate the order so that neither page always starts right after the other.
    const order = i % 2 === 0 ? (["app", "ref"] as const) : (["ref", "app"] as const);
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
    process.stderr.write(`start-up run ${i + 1}/${RUNS}\n`);
  }
  startupRows(app, ref);
  bundleRows(files, app);
}

async function pushRows(browser: Browser, s: StandIn) {
  const push = await pushToAlert(browser, s);
  const how = `${ORDERS} express orders pushed one at a time with the stand-in's "dispatch/express" to the logged-in demo driver on the home page, each alert closed with the system back action before the next; latency = performance.timeOrigin + paint time − sentAt (the stand-in's publish time, also the message's "sendTimeStamp"), corrected by the page clock's offset from the wall clock; no CPU throttling (loopback)`;
  if ("missing" in push) {
    row("Push-to-alert p50 / p95 / max", "n/a (not built yet)", "", `p95 ≤ ${BUDGET.pushP95Ms} ms`, "n/a");
    notes.push(`Push-to-alert: n/a (not built yet) — ${push.missing}. The measuring code is ready: ${how}.`);
    results.push = { missing: push.missing };
    return;
  }
  const l = summarize(push.latencies);
  const by = push.timing === "page mark" ? "" : " (bench observer)";
  if (push.timing !== "page mark")
    row(`Push-to-alert, page mark "${ALERT_MARK}"`, "n/a (not built yet)", "", "", "n/a");
  row(`Push-to-alert p50${by}`, ms(l.median), spread(l, ms));
  row(
    `Push-to-alert p95${by}`,
    ms(l.p95),
    `${l.n} orders`,
    `≤ ${BUDGET.pushP95Ms} ms`,
    l.p95 <= BUDGET.pushP95Ms ? "OK" : "OVER",
  );
  row(`Push-to-alert max${by}`, ms(l.max), "");
  notes.push(
    `Push-to-alert: ${how}; the connection was opened by the ${push.connectedBy}. Paint time: ${
      push.timing === "page mark"
        ? `the page's mark "${ALERT_MARK}"`
        : `the page sets no "${ALERT_MARK}" mark yet, so the bench times the same moment from outside — the first animation frame after the alert's button ([data-testid="order-alert-accept"]) entered the document (a MutationObserver installed before the app's scripts)`
    }.`,
  );
  results.push = { orders: ORDERS, ...push, summary: l };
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
  const three = (f: (x: typeof before) => string) => `${f(before)} → ${f(during)} → ${f(after)}`;
  row(
    `JS heap after GC, burst of ${BURST} pushes`,
    three((x) => mb(x.heapBytes)),
    "before → alerts open → closed",
  );
  row(`Alerts open after the burst`, String(during.alerts), `${b.accepts} accepts sent`);
  row(`Burst read by the app`, ms(b.readMs), "publish of the first to reading of the last");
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

async function memoryRows(browser: Browser, s: StandIn) {
  const m = await openCloseLeaks(browser, s);
  if ("missing" in m) {
    row("Memory after open/close", "n/a", "", "", "n/a");
    notes.push(`Memory: n/a — ${m.missing}.`);
    results.memory = { missing: m.missing };
    return;
  }
  const { before, after } = m;
  const sign = (v: number) => (v >= 0 ? "+" : "");
  const once = `1 run of ${m.cycles} cycles`;
  const pct = (b: number, a: number) => `${sign(a - b)}${(((a - b) / b) * 100).toFixed(1)} %`;
  row(
    `JS heap after GC (getHeapUsage), ${m.cycles}×`,
    `${mb(before.heapBytes)} → ${mb(after.heapBytes)}`,
    `${pct(before.heapBytes, after.heapBytes)}; ${once}`,
    "(incl. compiled code)",
  );
  const objectGrowth = (after.objectBytes - before.objectBytes) / before.objectBytes;
  row(
    `JS heap without compiled code, ${m.cycles}×`,
    `${mb(before.objectBytes)} → ${mb(after.objectBytes)}`,
    `${pct(before.objectBytes, after.objectBytes)}; ${once}`,
    "≤ +5 %",
    objectGrowth <= BUDGET.heapGrowth ? "OK" : "OVER",
  );
  const counter = (label: string, b: number, a: number, budgeted: boolean, open?: number) =>
    row(
      label,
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
  const top = m.growth
    .slice(0, 5)
    .map((g) => `${g.key} ${sign(g.count)}${g.count}× ${kb(g.bytes)}`)
    .join("; ");
  notes.push(
    `Memory: the SMS code page "${LEAK_PAGE}" opened with __velorin.jump and closed with the browser's back ${m.cycles} times after ${m.warmUp} warm-up rounds; heaps read after HeapProfiler.collectGarbage. getHeapUsage also counts the machine code V8's compilers make for the now-hot navigation code, which grows with use and is no leak; the budget is judged on the heap snapshot without node type "code" (compiled code went ${kb(before.codeBytes)} → ${kb(after.codeBytes)}). Most grown besides code: ${top}.`,
  );
  results.memory = m;
}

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
  const standIns: StandIn[] = [];
  let browser: Browser | undefined;
  try {
    // A production build with the end-to-end handle and the bench counters; never a release build.
    process.env.VITE_E2E = "1";
    process.env.VITE_BENCH = "1";
    const app = await viteBuild(process.cwd(), join(tmp, "app"));
    const ref = await viteBuild(resolve("bench/reference"), join(tmp, "reference"));
    const appStandIn = await startStandIn({ staticDir: app.outDir, quiet: true });
    standIns.push(appStandIn);
    const refStandIn = await startStandIn({ staticDir: ref.outDir, quiet: true });
    standIns.push(refStandIn);
    browser = await launchChromium();

    await startupAndBundle(browser, app.files, appStandIn.httpUrl, refStandIn.httpUrl);
    process.stderr.write("push-to-alert\n");
    await pushRows(browser, appStandIn);
    process.stderr.write("burst\n");
    await burstRows(browser, appStandIn);
    process.stderr.write("memory\n");
    await memoryRows(browser, appStandIn);

    const seconds = (Date.now() - started) / 1000;
    results.meta = {
      date: new Date().toISOString(),
      commit: gitCommit(),
      chromium: browser.version(),
      node: process.version,
      seconds,
    };
    console.log(
      `\nvelorin bench — Chromium ${browser.version()}, 375×667, CPU ${CPU_THROTTLE}× for start-up, ${RUNS} cold runs\n`,
    );
    printTable();
    writeFileSync(resolve("bench/results.json"), `${JSON.stringify({ rows, notes, ...results }, null, 2)}\n`);
    console.log(`\nwritten bench/results.json in ${seconds.toFixed(0)} s`);
  } finally {
    await browser?.close();
    for (const s of standIns) await s.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
