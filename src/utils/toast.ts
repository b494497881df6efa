import { appShell } from "../platform/app_shell";
import { clock, type TimerHandle } from "./clock";
import { argb } from "./theme";

export type ToastPosition = "center" | "bottom";

interface Shown {
  readonly text: string;
  readonly position: ToastPosition;
  readonly element: HTMLElement;
  readonly timer: TimerHandle;
}

let shown: Shown | undefined;

/**
 * The system's notices. A toast is not a route: it lies above every page and dialog, never takes
 * a tap and does not answer the back action. A new toast removes the one on screen at once
 * instead of queuing behind it, and its display time starts when it appears.
 */
export class ToastX {
  /** How long a toast stays: the platform's short duration, one second on iOS. */
  static durationMs(): number {
    return appShell().platformName() === "ios" ? 1000 : 2000;
  }

  static center(text: string): Promise<boolean> {
    return ToastX.show(text, "center");
  }

  static bottom(text: string): Promise<boolean> {
    return ToastX.show(text, "bottom");
  }

  /** The text on screen now, if any. */
  static current(): string | undefined {
    return shown?.text;
  }

  static currentPosition(): ToastPosition | undefined {
    return shown?.position;
  }

  /** Removes the toast on screen, if any. */
  static cancel(): void {
    if (!shown) return;
    clock.clear(shown.timer);
    shown.element.remove();
    shown = undefined;
  }

  private static show(text: string, position: ToastPosition): Promise<boolean> {
    ToastX.cancel();
    const doc = globalThis.document;
    // Without a document (a platform that refuses the toast) the request is ignored.
    if (!doc?.body) return Promise.resolve(false);
    const element = doc.createElement("div");
    element.className = "toastx";
    element.setAttribute("role", "status");
    element.dataset.position = position;
    // textContent, never markup: server messages end up here.
    element.textContent = String(text);
    Object.assign(element.style, {
      position: "fixed",
      left: "50%",
      zIndex: "10000",
      // Sized to its text, so a short message stays on one line; a long one wraps within 80 % of
      // the screen. (Left at 50 % alone would cap the box at half the screen.)
      width: "max-content",
      maxWidth: "80vw",
      boxSizing: "border-box",
      padding: "8px 16px",
      borderRadius: "20px",
      background: argb(0x7b000000),
      color: "#FFFFFF",
      fontSize: "13px",
      lineHeight: "1.4",
      textAlign: "center",
      whiteSpace: "pre-wrap",
      wordBreak: "break-word",
      pointerEvents: "none",
      ...(position === "center"
        ? { top: "50%", transform: "translate(-50%, -50%)" }
        : { bottom: "64px", transform: "translateX(-50%)" }),
    } satisfies Partial<CSSStyleDeclaration>);
    doc.body.appendChild(element);
    const entry: Shown = {
      text: element.textContent,
      position,
      element,
      timer: clock.setTimeout(() => {
        if (shown !== entry) return;
        element.remove();
        shown = undefined;
      }, ToastX.durationMs()),
    };
    shown = entry;
    return Promise.resolve(true);
  }
}
