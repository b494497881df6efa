/*
 * Replaces the download in tests: starting one only records its address and listener, and the test
 * then plays the events itself, which reach every registered listener whatever its address.
 */
import type { DownloadEvent, NativeDownloadService } from "./types";

export interface FakeNativeDownload extends NativeDownloadService {
  started: string[];
  /** Sends an event to the listeners that still listen. */
  emit(event: DownloadEvent): void;
  listeners(): number;
}

export function fakeNativeDownload(): FakeNativeDownload {
  const listeners = new Set<(e: DownloadEvent) => void>();
  const fake: FakeNativeDownload = {
    started: [],
    start(url, listener) {
      fake.started.push(url);
      // A new function for each start, so the same listener passed twice makes two entries in the
      // set, each stopped on its own.
      const l = (e: DownloadEvent) => listener(e);
      listeners.add(l);
      return () => listeners.delete(l);
    },
    emit(event) {
      for (const l of [...listeners]) l(event);
    },
    listeners: () => listeners.size,
  };
  return fake;
}
