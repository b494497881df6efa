/**
 * Recording fakes of the Capacitor plugins behind src/platform/<service>/native.ts, shaped as the
 * plugins document their calls, answers, rejections and events. Test support only.
 */
import type { HttpOptions, HttpResponse, PermissionState, PluginListenerHandle } from "@capacitor/core";

type Listener = (event: never) => void;

/** The file-transfer plugin's progress event. */
export interface ProgressStatus {
  type: "download" | "upload";
  url: string;
  bytes: number;
  contentLength: number;
  lengthComputable: boolean;
}

/** Listener registry as Capacitor plugins keep it: addListener yields a handle whose remove() ends it. */
export class Listeners {
  private readonly byEvent = new Map<string, Set<Listener>>();

  add(event: string, listener: Listener): Promise<PluginListenerHandle> {
    let set = this.byEvent.get(event);
    if (!set) {
      set = new Set();
      this.byEvent.set(event, set);
    }
    set.add(listener);
    const owner = set;
    return Promise.resolve({
      remove: async () => {
        owner.delete(listener);
      },
    });
  }

  emit(event: string, data?: unknown): void {
    for (const l of [...(this.byEvent.get(event) ?? [])]) (l as (e: unknown) => void)(data);
  }

  count(event: string): number {
    return this.byEvent.get(event)?.size ?? 0;
  }
}

/** A rejection as the native side makes it: a message and a code. */
export function pluginError(message: string, code?: string): Error & { code?: string } {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

/**
 * Capacitor's HTTP client. Each call is recorded; it goes out for real (Node's fetch) unless a
 * rejection was queued with `failNext`, as the phone would reject it.
 */
export function recordingCapacitorHttp() {
  const failures: Error[] = [];
  const fake = {
    calls: [] as HttpOptions[],
    failNext(error: Error) {
      failures.push(error);
    },
    async request(options: HttpOptions): Promise<HttpResponse> {
      fake.calls.push(options);
      const failure = failures.shift();
      if (failure) throw failure;
      const url = new URL(options.url);
      for (const [k, v] of Object.entries(options.params ?? {})) url.searchParams.set(k, String(v));
      let body: string | FormData | undefined;
      const headers = { ...options.headers };
      if (options.dataType === "formData") {
        // The entries as Capacitor's bridge hands them over: texts, and files in Base64.
        body = new FormData();
        for (const e of options.data as Array<Record<string, string>>) {
          if (e.type === "string") body.append(e.key, e.value);
          else {
            const bytes = Uint8Array.from(atob(e.value), (c) => c.charCodeAt(0));
            body.append(e.key, new File([bytes], e.fileName, { type: e.contentType }));
          }
        }
        // The phone writes its own boundary into the content type.
        for (const k of Object.keys(headers)) if (k.toLowerCase() === "content-type") delete headers[k];
      } else if (options.data !== undefined) {
        body = JSON.stringify(options.data);
      }
      const res = await fetch(url, {
        method: options.method ?? "GET",
        headers,
        body,
        redirect: options.disableRedirects ? "manual" : "follow",
      });
      const answerHeaders: Record<string, string> = {};
      res.headers.forEach((v, k) => {
        answerHeaders[k] = v;
      });
      return { status: res.status, headers: answerHeaders, url: res.url, data: await res.text() };
    },
  };
  return fake;
}

/** @capacitor-community/text-to-speech: `speak` settles once the text has been spoken. */
export function recordingTextToSpeech() {
  const spoken: Array<() => void> = [];
  const fake = {
    calls: [] as Array<["speak", object] | ["stop"]>,
    speak(options: object): Promise<void> {
      fake.calls.push(["speak", options]);
      return new Promise<void>((resolve) => spoken.push(resolve));
    },
    async stop(): Promise<void> {
      fake.calls.push(["stop"]);
    },
    /** The engine finishes the oldest text still being spoken. */
    finishOne() {
      spoken.shift()?.();
    },
  };
  return fake;
}

/** @capacitor-community/keep-awake. */
export function recordingKeepAwake(supported = true) {
  const fake = {
    calls: [] as string[],
    async keepAwake() {
      fake.calls.push("keepAwake");
      if (!supported) throw pluginError("Not implemented on this platform.", "UNIMPLEMENTED");
    },
    async allowSleep() {
      fake.calls.push("allowSleep");
      if (!supported) throw pluginError("Not implemented on this platform.", "UNIMPLEMENTED");
    },
  };
  return fake;
}

/** @capacitor/app-launcher, on a phone with apps for the given URL schemes. */
export function recordingAppLauncher(schemes: string[]) {
  const handles = (url: string) => schemes.some((s) => url.startsWith(`${s}:`));
  const fake = {
    calls: [] as Array<[string, string]>,
    async canOpenUrl({ url }: { url: string }) {
      fake.calls.push(["canOpenUrl", url]);
      return { value: handles(url) };
    },
    async openUrl({ url }: { url: string }) {
      fake.calls.push(["openUrl", url]);
      return { completed: handles(url) };
    },
  };
  return fake;
}

type State = "granted" | "denied" | "prompt" | "prompt-with-rationale" | "limited";

/** A permission as a plugin keeps it: the state `check` reports and the one a request leads to. */
export interface ScriptedPermission {
  state: State;
  /** What the driver answers to the system prompt. */
  answer: State;
}

function ask(p: ScriptedPermission): State {
  if (p.state === "prompt" || p.state === "prompt-with-rationale") p.state = p.answer;
  return p.state;
}

/** @capacitor/camera: the gallery and the camera and photos permissions. */
export function recordingCamera(
  picks: Array<{ uri: string; webPath: string; format?: string } | "cancel">,
  permissions: { camera: ScriptedPermission; photos: ScriptedPermission } = {
    camera: { state: "granted", answer: "granted" },
    photos: { state: "granted", answer: "granted" },
  },
) {
  const fake = {
    calls: [] as Array<[string, unknown?]>,
    async chooseFromGallery(options: Record<string, unknown>) {
      fake.calls.push(["chooseFromGallery", options]);
      const next = picks.shift();
      if (!next || next === "cancel") throw pluginError("User cancelled photos app", "OS-PLUG-CAMR-0006");
      return {
        results: [
          {
            type: 0,
            uri: next.uri,
            webPath: next.webPath,
            saved: false,
            metadata: next.format ? { format: next.format } : undefined,
          },
        ],
      };
    },
    async checkPermissions() {
      fake.calls.push(["checkPermissions"]);
      return { camera: permissions.camera.state, photos: permissions.photos.state };
    },
    async requestPermissions(options?: { permissions: Array<"camera" | "photos"> }) {
      fake.calls.push(["requestPermissions", options]);
      const which = options?.permissions ?? ["camera", "photos"];
      if (which.includes("camera")) ask(permissions.camera);
      if (which.includes("photos")) ask(permissions.photos);
      return { camera: permissions.camera.state, photos: permissions.photos.state };
    },
  };
  return fake;
}

/** @capgo/capacitor-audio-recorder: one recording at a time, written to a file of its own. */
export function recordingAudioRecorder(
  microphone: ScriptedPermission = { state: "granted", answer: "granted" },
) {
  let recording: { startedAt: number; n: number } | undefined;
  let n = 0;
  const fake = {
    calls: [] as Array<[string, unknown?]>,
    amplitude: 0.25,
    now: () => Date.now(),
    async startRecording(options?: { sampleRate?: number; bitRate?: number }) {
      fake.calls.push(["startRecording", options]);
      if (microphone.state !== "granted") throw pluginError("Microphone permission not granted.");
      if (recording) throw pluginError("Recording already in progress.");
      recording = { startedAt: fake.now(), n: ++n };
    },
    async stopRecording() {
      fake.calls.push(["stopRecording"]);
      if (!recording) throw pluginError("No active recording.");
      const done = recording;
      recording = undefined;
      return {
        uri: `file:///data/user/0/app/cache/capacitor-audio-recorder/recording-${done.n}.m4a`,
        duration: fake.now() - done.startedAt,
      };
    },
    async getCurrentAmplitude() {
      fake.calls.push(["getCurrentAmplitude"]);
      return { value: recording ? fake.amplitude : 0 };
    },
    async checkPermissions() {
      return { recordAudio: microphone.state as PermissionState };
    },
    async requestPermissions() {
      return { recordAudio: ask(microphone) as PermissionState };
    },
  };
  return fake;
}

/** @capacitor/file-transfer: a download the test moves on with `progress` and ends with `finish`. */
export function recordingFileTransfer() {
  const listeners = new Listeners();
  let pending:
    | { resolve: (r: { path?: string }) => void; reject: (e: Error) => void; path: string }
    | undefined;
  const fake = {
    calls: [] as Array<Record<string, unknown>>,
    listeners,
    addListener(event: "progress", listener: (p: ProgressStatus) => void) {
      return listeners.add(event, listener as Listener);
    },
    downloadFile(options: { url: string; path: string; progress?: boolean }) {
      fake.calls.push(options);
      return new Promise<{ path?: string }>((resolve, reject) => {
        pending = { resolve, reject, path: options.path };
      });
    },
    progress(url: string, bytes: number, contentLength: number, lengthComputable = true) {
      listeners.emit("progress", { type: "download", url, bytes, contentLength, lengthComputable });
    },
    finish() {
      pending?.resolve({ path: pending.path });
    },
    fail(message: string) {
      pending?.reject(pluginError(message, "OS-PLUG-FLTR-0010"));
    },
  };
  return fake;
}

/** @capacitor-community/file-opener. */
export function recordingFileOpener() {
  const fake = {
    calls: [] as Array<{ filePath: string; contentType?: string }>,
    async open(options: { filePath: string; contentType?: string }) {
      fake.calls.push(options);
    },
  };
  return fake;
}

/** @capacitor/geolocation's permission calls; `off` plays a phone whose location service is off. */
export function recordingGeolocation(location: ScriptedPermission, off = false) {
  const fake = {
    calls: [] as Array<[string, unknown?]>,
    async checkPermissions() {
      fake.calls.push(["checkPermissions"]);
      if (off) throw pluginError("Location services are not enabled", "OS-PLUG-GLOC-0007");
      const state = location.state as PermissionState;
      return { location: state, coarseLocation: state };
    },
    async requestPermissions(options?: unknown) {
      fake.calls.push(["requestPermissions", options]);
      if (off) throw pluginError("Location services are not enabled", "OS-PLUG-GLOC-0007");
      const state = ask(location) as PermissionState;
      return { location: state, coarseLocation: state };
    },
  };
  return fake;
}

/** @capacitor/filesystem's permission calls (public storage). */
export function recordingFilesystemPermissions(publicStorage: ScriptedPermission) {
  return {
    async checkPermissions() {
      return { publicStorage: publicStorage.state as PermissionState };
    },
    async requestPermissions() {
      return { publicStorage: ask(publicStorage) as PermissionState };
    },
  };
}

/**
 * @capacitor-community/sqlite over sql.js: databases kept by name, one connection each, the
 * plugin's option objects and answers ({changes: {changes, lastId}}, {values}).
 */
export function recordingCapacitorSQLite(SQL: import("sql.js").SqlJsStatic) {
  const files = new Map<string, Uint8Array>();
  const open = new Map<string, import("sql.js").Database | undefined>();
  const db = (name = "") => {
    const d = open.get(name);
    if (!d) throw pluginError(`No available connection for database ${name}`);
    return d;
  };
  const changes = (d: import("sql.js").Database) => ({ changes: { changes: d.getRowsModified() } });
  const fake = {
    calls: [] as Array<[string, Record<string, unknown>]>,
    files,
    async createConnection(o: { database?: string }) {
      fake.calls.push(["createConnection", o]);
      if (open.has(o.database ?? "")) throw pluginError(`Connection ${o.database} already exists`);
      open.set(o.database ?? "", undefined);
    },
    async open(o: { database?: string }) {
      fake.calls.push(["open", o]);
      const name = o.database ?? "";
      if (!open.has(name)) throw pluginError(`No available connection for database ${name}`);
      open.set(name, new SQL.Database(files.get(name)));
    },
    async closeConnection(o: { database?: string }) {
      fake.calls.push(["closeConnection", o]);
      const name = o.database ?? "";
      if (!open.has(name)) throw pluginError(`No available connection for database ${name}`);
      const d = open.get(name);
      if (d) files.set(name, d.export());
      d?.close();
      open.delete(name);
    },
    async deleteDatabase(o: { database?: string }) {
      fake.calls.push(["deleteDatabase", o]);
      if (!open.has(o.database ?? ""))
        throw pluginError(`No available connection for database ${o.database}`);
      open.get(o.database ?? "")?.close();
      open.set(o.database ?? "", undefined);
      files.delete(o.database ?? "");
    },
    async execute(o: { database?: string; statements?: string }) {
      fake.calls.push(["execute", o]);
      const d = db(o.database);
      d.exec(o.statements ?? "");
      return changes(d);
    },
    async run(o: { database?: string; statement?: string; values?: unknown[] }) {
      fake.calls.push(["run", o]);
      const d = db(o.database);
      d.run(o.statement ?? "", (o.values ?? []) as import("sql.js").SqlValue[]);
      return changes(d);
    },
    async query(o: { database?: string; statement?: string; values?: unknown[] }) {
      fake.calls.push(["query", o]);
      const d = db(o.database);
      const stmt = d.prepare(o.statement ?? "", (o.values ?? []) as import("sql.js").SqlValue[]);
      const values: Array<Record<string, unknown>> = [];
      while (stmt.step()) values.push(stmt.getAsObject());
      stmt.free();
      return { values };
    },
  };
  return fake;
}

/** A page the fake in-app browser shows: its address, title, scripts' globals and local storage. */
export interface FakeBrowserPage {
  url: string;
  title: string;
  globals: Record<string, unknown>;
  storage: Map<string, string>;
  /** Custom events the page's scripts dispatched on `window`. */
  dispatched: string[];
}

/**
 * @capgo/inappbrowser's openWebView family. Scripts given to `executeScript` run against the page
 * shown (its `window`, `location`, `document`, `localStorage`, and the plugin's `window.mobileApp`
 * whose postMessage arrives as "messageFromWebview"); navigations the page starts go through the
 * outbound proxy rule as "proxyRequest" events, answered with `handleProxyRequest`.
 */
export function recordingInAppBrowser() {
  const listeners = new Listeners();
  const id = "webview-1";
  let requests = 0;
  const decisions = new Map<string, (decision: unknown) => void>();
  const history: FakeBrowserPage[] = [];
  const fake = {
    id,
    listeners,
    calls: [] as Array<[string, Record<string, unknown>?]>,
    history,
    get page(): FakeBrowserPage | undefined {
      return history[history.length - 1];
    },
    addListener(event: string, listener: (e: never) => void) {
      return listeners.add(event, listener);
    },
    async openWebView(options: object) {
      fake.calls.push(["openWebView", options as Record<string, unknown>]);
      return { id };
    },
    async executeScript(options: { code: string; id?: string }) {
      fake.calls.push(["executeScript", options]);
      const page = fake.page;
      if (!page) return;
      const window = page.globals;
      window.mobileApp = {
        postMessage: (m: { detail?: Record<string, unknown> }) =>
          listeners.emit("messageFromWebview", { id, detail: m.detail }),
        close: () => listeners.emit("closeEvent", { id, url: page.url }),
      };
      window.dispatchEvent = (e: { type: string }) => page.dispatched.push(e.type);
      const location = { href: page.url, origin: new URL(page.url).origin };
      const localStorage = { setItem: (k: string, v: string) => page.storage.set(k, String(v)) };
      class CustomEvent {
        constructor(readonly type: string) {}
      }
      new Function("window", "location", "document", "localStorage", "CustomEvent", options.code)(
        window,
        location,
        { title: page.title },
        localStorage,
        CustomEvent,
      );
    },
    async setUrl(options: { url: string; id?: string }) {
      fake.calls.push(["setUrl", options]);
    },
    async goBack(options?: { id?: string }) {
      fake.calls.push(["goBack", options]);
      if (history.length < 2) return { canGoBack: false };
      history.pop();
      listeners.emit("urlChangeEvent", { id, url: fake.page?.url });
      return { canGoBack: true };
    },
    async clearCache(options?: { id?: string }) {
      fake.calls.push(["clearCache", options]);
    },
    async reload(options?: { id?: string }) {
      fake.calls.push(["reload", options]);
    },
    async close(options?: { id?: string }) {
      fake.calls.push(["close", options]);
    },
    async hide(options?: { id?: string }) {
      fake.calls.push(["hide", options]);
    },
    async show(options?: { id?: string }) {
      fake.calls.push(["show", options]);
    },
    async updateDimensions(options: object) {
      fake.calls.push(["updateDimensions", options as Record<string, unknown>]);
    },
    async handleProxyRequest(options: { requestId: string; decision?: unknown }) {
      fake.calls.push(["handleProxyRequest", options as Record<string, unknown>]);
      decisions.get(options.requestId)?.(options.decision ?? null);
      decisions.delete(options.requestId);
    },
    /**
     * The page asks to go to an address: the main-frame request goes to the app, and unless the app
     * cancels it the page is loaded (address, then the finished load). Yields the app's decision.
     */
    async navigate(url: string, title = "", headers: Record<string, string> = {}) {
      const requestId = `r${++requests}`;
      const decided = new Promise<unknown>((resolve) => decisions.set(requestId, resolve));
      listeners.emit("proxyRequest", {
        requestId,
        phase: "outbound",
        url,
        method: "GET",
        headers,
        body: null,
        webviewId: id,
      });
      const decision = (await decided) as { cancel?: boolean } | null;
      if (!decision?.cancel) fake.show_(url, title);
      return decision;
    },
    /** A page finished loading in the web view. */
    show_(url: string, title: string) {
      history.push({ url, title, globals: {}, storage: new Map(), dispatched: [] });
      listeners.emit("urlChangeEvent", { id, url });
      listeners.emit("browserPageLoaded", { id });
    },
    /** The phone's back on the first page: the plugin closes its web view. */
    closeByBack() {
      listeners.emit("closeEvent", { id, url: fake.page?.url });
    },
  };
  return fake;
}
