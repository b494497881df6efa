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
