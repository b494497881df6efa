import { useState } from "react";
import { ChangeNotifier, useNotifier } from "../provider/change_notifier";

/**
 * One request per tap: while the guarded task is out, further runs do nothing. Every control that
 * sends a request and then navigates, moves money or changes an order's or a form's state runs its
 * task through one of these, and shows `busy` while it is out.
 */
export class BusyGuard extends ChangeNotifier {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs the task unless one is out; yields its value, or nothing when this run was refused. */
  async run<T>(task: () => Promise<T> | T): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    this.notifyListeners();
    try {
      return await task();
    } finally {
      this.running = false;
      this.notifyListeners();
    }
  }

  /** `run` for a tap handler: a failure has already been shown to the driver where there was one. */
  tap(task: () => Promise<unknown> | unknown): void {
    this.run(task).catch(() => undefined);
  }
}

/** A busy guard for a control of the calling component; the component re-renders when it changes. */
export function useBusyGuard(): BusyGuard {
  const [guard] = useState(() => new BusyGuard());
  return useNotifier(guard);
}
