import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "playwright-core";
import { chromiumPath } from "../e2e/harness";

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      // Timers and frames of a page that is not focused must run as in the foreground.
      "--disable-background-timer-throttling",
      "--disable-renderer-backgrounding",
      "--disable-backgrounding-occluded-windows",
    ],
  });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

export interface PhoneOptions {
  /** CPU slow-down factor through DevTools (1 = none). */
  cpuThrottle?: number;
  /** Preference values present before the app starts (the app keeps them in localStorage). */
  preferences?: Record<string, string>;
  /** A granted position for the Geolocation API. */
  geolocation?: { latitude: number; longitude: number };
  /** A script to run in every document before its own scripts. */
  initScript?: () => void;
}

/**
 * A phone-sized page in a fresh browser context, so its HTTP cache, storage and service state are
 * empty: every page opened this way starts cold.
 */
export async function openPhonePage(browser: Browser, options: PhoneOptions = {}): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    geolocation: options.geolocation,
    permissions: options.geolocation ? ["geolocation"] : [],
  });
  if (options.preferences) {
    await context.addInitScript((prefs: Record<string, string>) => {
      if (sessionStorage.getItem("__seeded")) return;
      sessionStorage.setItem("__seeded", "1");
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`velorin.${k}`, v);
    }, options.preferences);
  }
  if (options.initScript) {
    // tsx compiles with esbuild's keepNames: a function inside the script calls a "__name" helper
    // that only exists here, so the page gets a stand-in for it.
    await context.addInitScript({
      content: `(() => { const __name = (f) => f; (${options.initScript.toString()})(); })();`,
    });
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.clearBrowserCache");
  await cdp.send("Performance.enable");
  if (options.cpuThrottle && options.cpuThrottle !== 1)
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: options.cpuThrottle });
  return { context, page, cdp, close: () => context.close() };
}

/** JS heap in use after forced collections (several: finalizers free more on a later pass). */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) {
    await cdp.send("HeapProfiler.collectGarbage");
    await new Promise((r) => setTimeout(r, 100));
  }
  const usage = await cdp.send("Runtime.getHeapUsage");
  return usage.usedSize;
}

/** Self sizes of a heap snapshot, summed per node type and name ("object:Object", "code:system / Code"). */
export type HeapCensus = Map<string, { count: number; bytes: number }>;

interface HeapSnapshotJson {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** A heap snapshot (it collects garbage first) reduced to a census by node type and name. */
export async function heapCensus(cdp: CDPSession): Promise<HeapCensus> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  const snap = JSON.parse(chunks.join("")) as HeapSnapshotJson;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ["type", "name", "self_size"].map((f) => fields.indexOf(f));
  const census: HeapCensus = new Map();
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]];
    // Strings are named by their text; one entry for all of them.
    const name =
      type === "string" || type === "concatenated string" || type === "sliced string"
        ? ""
        : snap.strings[snap.nodes[i + nameAt]];
    const key = `${type}:${name.slice(0, 100)}`;
    const entry = census.get(key) ?? { count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += snap.nodes[i + sizeAt];
    census.set(key, entry);
  }
  return census;
}

/** DevTools' page metrics by name (JSEventListeners, Nodes, JSHeapUsedSize, ...). */
export async function pageMetrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

/** Resolves once no CSS animation runs (route transitions have ended). */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
}

/** Resolves once no route transition plays (a spinner's endless animation does not count). */
export async function transitionsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || !(a as CSSAnimation).animationName?.startsWith("nav-")),
  );
}
