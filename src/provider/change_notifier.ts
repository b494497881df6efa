import { useSyncExternalStore } from "react";

/** Listeners plus `notifyListeners`: the base of every state holder. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  // Bumped on every notification so that React sees a new snapshot even when the holder object is the same.
  private version = 0;

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** How many listeners are attached (the leak checks compare it before and after). */
  get listenerCount(): number {
    return this.listeners.size;
  }

  get notificationCount(): number {
    return this.version;
  }

  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Re-renders the calling component on every notification of the holder and returns the holder. */
export function useNotifier<T extends ChangeNotifier>(holder: T): T {
  useSyncExternalStore(
    (onChange) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    () => holder.notificationCount,
  );
  return holder;
}
