/**
 * Resolves in a task after the next frame has been drawn: for work a view starts on opening
 * (requests, a map) that must not hold that first frame back. Where nothing draws frames (tests
 * without animation frames), it resolves after a zero-delay timer.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (typeof globalThis.requestAnimationFrame === "function") globalThis.requestAnimationFrame(later);
    else later();
  });
}

let drawing: Promise<void> | undefined;

/** The longest a route's opening work waits for its frame: a hidden app draws none. */
const LONGEST_WAIT_MS = 100;

/**
 * A new route is going on screen: what its page starts as it opens (its requests, its pictures)
 * waits until that frame has been drawn. A page opened by a tap is rendered and its effects run
 * before the browser may paint, so their work would otherwise all come before the driver sees it.
 */
export function routeShowing(): void {
  if (drawing || typeof globalThis.requestAnimationFrame !== "function") return;
  if (typeof document !== "undefined" && document.hidden) return;
  drawing = new Promise<void>((resolve) => {
    // A message, not a timer, after the frame: no timer clamping, and tests' fake timers leave it be.
    const channel = new MessageChannel();
    const done = () => {
      globalThis.clearTimeout(timer);
      channel.port1.close();
      drawing = undefined;
      resolve();
    };
    channel.port1.onmessage = done;
    const timer = globalThis.setTimeout(done, LONGEST_WAIT_MS);
    globalThis.requestAnimationFrame(() => channel.port2.postMessage(null));
  });
}

/** Until the frame with a route that has just gone on screen is drawn; nothing when none is pending. */
export function routeDrawn(): Promise<void> | undefined {
  return drawing;
}
