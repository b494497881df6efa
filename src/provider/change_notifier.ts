import { useCallback, useRef, useSyncExternalStore } from "react";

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

/**
 * Re-renders the calling component on every notification of the holder and returns the holder.
 * With a selector it returns what the selector reads and re-renders only when that changes
 * (`Object.is`), so a page that reads one field is left alone when another one changes. The
 * selector must read a value, not build one: holders change their records in place, so a selected
 * record stays the same object and hides the changes inside it.
 */
export function useNotifier<T extends ChangeNotifier>(holder: T): T;
export function useNotifier<T extends ChangeNotifier, S>(holder: T, select: (holder: T) => S): S;
export function useNotifier<T extends ChangeNotifier, S>(holder: T, select?: (holder: T) => S): T | S;
export function useNotifier<T extends ChangeNotifier, S>(holder: T, select?: (holder: T) => S): T | S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  const last = useRef<Selected<T, S> | null>(null);
  const snapshot = useSyncExternalStore(subscribe, () => {
    if (!select) return holder.notificationCount;
    const version = holder.notificationCount;
    const kept = last.current;
    if (kept && kept.holder === holder && kept.version === version && kept.select === select)
      return kept.value;
    const value = select(holder);
    // An equal value keeps the one React has seen, so it does not render again for it.
    const same = kept !== null && kept.holder === holder && Object.is(kept.value, value);
    last.current = { holder, version, select, value: same ? kept.value : value };
    return last.current.value;
  });
  return select ? (snapshot as S) : holder;
}

interface Selected<T, S> {
  holder: T;
  version: number;
  select: (holder: T) => S;
  value: S;
}
