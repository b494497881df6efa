import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser } from "playwright-core";
import { type StandIn, startStandIn } from "../devserver/standin";
import { launchChromium } from "./browser";
import { type BuiltFile, viteBuild } from "./build";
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
      `Welcome picture: n/a — no picture (img[data-testid="advert-picture"], or a cached/plain picture of the picture cache) appeared on the splash within ${PICTURE_TIMEOUT_MS / 1000} s; the splash is still the placeholder until the login work lands.`,
    );
  } else {
    const p = summarize(pictures);
    row(
      "Start-up: welcome picture shown",
      ms(p.median),
      `${spread(p, ms)}; ${pictures.length}/${app.length} runs`,
    );
  }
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
  // One uncounted pair first: the browser's first renderer processes start slower than the rest.
  for (const url of [appUrl, refUrl])
    await coldStart(browser, url, { cpuThrottle: CPU_THROTTLE, pictureTimeoutMs: 0 });
  for (let i = 0; i < RUNS; i++) {
    // Alternate the order so that neither page always starts right after the other.
    const order = i % 2 === 0 ? (["app", "ref"] as const) : (["ref", "app"] as const);
    for (const which of order) {
      if (which === "app") {
        const s = await coldStart(browser, appUrl, {
          cpuThrottle: CPU_THROTTLE,
          pictureTimeoutMs: pictureTimeout,
        });
        // A splash without a picture in the first run has none in the others: do not wait again.
        if (s.welcomePicture === null) pictureTimeout = 0;
        app.push(s);
      } else {
        ref.push(await coldStart(browser, refUrl, { cpuThrottle: CPU_THROTTLE, pictureTimeoutMs: 0 }));
      }
    }
    process.stderr.write(`start-up run ${i + 1}/${RUNS}\n`);
  }
  startupRows(app, ref);
  bundleRows(files, app);
}

async function pushRows(browser: Browser, s: StandIn) {
  const push = await pushToAlert(browser, s);
  if ("missing" in push) {
    row("Push-to-alert p50 / p95 / max", "n/a (not built yet)", "", `p95 ≤ ${BUDGET.pushP95Ms} ms`, "n/a");
    notes.push(
      `Push-to-alert: n/a (not built yet) — ${push.missing}. The measuring code is ready: ${ORDERS} express orders published by the stand-in's broker on "crvn/PRIVATE/<client id>", each stamped "sentAt"; latency = performance.timeOrigin + mark("${ALERT_MARK}").startTime − sentAt.`,
    );
    results.push = { missing: push.missing };
    return;
  }
  const l = summarize(push.latencies);
  row("Push-to-alert p50", ms(l.median), spread(l, ms));
  row(
    "Push-to-alert p95",
    ms(l.p95),
    `${l.n} orders`,
    `≤ ${BUDGET.pushP95Ms} ms`,
    l.p95 <= BUDGET.pushP95Ms ? "OK" : "OVER",
  );
  row("Push-to-alert max", ms(l.max), "");
  results.push = { orders: ORDERS, latencies: push.latencies, summary: l, clockOffsetMs: push.clockOffsetMs };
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
  const counter = (label: string, b: number, a: number, budgeted: boolean) =>
    row(
      label,
      `${b} → ${a}`,
      `${sign(a - b)}${a - b}; ${once}`,
      budgeted ? "no growth" : "",
      budgeted ? (a <= b ? "OK" : "OVER") : "",
    );
  counter("Live timers (clock)", before.timers, after.timers, true);
  counter("Event-bus subscriptions", before.subscriptions, after.subscriptions, true);
  counter("DOM event listeners", before.domListeners, after.domListeners, true);
  counter("DOM nodes", before.domNodes, after.domNodes, false);
  const top = m.growth
    .slice(0, 5)
    .map((g) => `${g.key} ${sign(g.count)}${g.count}× ${kb(g.bytes)}`)
    .join("; ");
  notes.push(
    `Memory: "${LEAK_PAGE}" (still the placeholder page until the login work lands) opened with __velorin.jump and closed with the browser's back ${m.cycles} times after ${m.warmUp} warm-up rounds; heaps read after HeapProfiler.collectGarbage. getHeapUsage also counts the machine code V8's compilers make for the now-hot navigation code, which grows with use and is no leak; the budget is judged on the heap snapshot without node type "code" (compiled code went ${kb(before.codeBytes)} → ${kb(after.codeBytes)}). Most grown besides code: ${top}.`,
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
