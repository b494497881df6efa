import { clock } from "../../utils/clock";
import type { FilesService } from "../files/types";
import {
  type AudioRecorderService,
  type RecordedFile,
  RecorderError,
  type RecorderStartOptions,
} from "./types";

export interface FakeRecorder extends AudioRecorderService {
  calls: Array<["start", string] | ["stop", string | undefined]>;
  /** The options of the running recording. */
  current: RecorderStartOptions | undefined;
  /** Makes the next `start` fail (a refused microphone). */
  failNextStart(error?: Error): void;
}

/**
 * A recorder that writes a few bytes (the path's text) as the recorded file, through the given
 * files service when there is one.
 */
export function fakeRecorder(files?: FilesService): FakeRecorder {
  let running: { path: string; startedAt: number } | undefined;
  let failure: Error | undefined;
  const fake: FakeRecorder = {
    calls: [],
    current: undefined,
    failNextStart(error = new RecorderError("denied", "microphone refused")) {
      failure = error;
    },
    isRecording: () => running !== undefined,
    async start(path, options = {}) {
      fake.calls.push(["start", path]);
      if (running) throw new RecorderError("busy", "a recording is already running");
      if (failure) {
        const e = failure;
        failure = undefined;
        throw e;
      }
      running = { path, startedAt: clock.now() };
      fake.current = options;
      return path;
    },
    async stop(): Promise<RecordedFile> {
      fake.calls.push(["stop", running?.path]);
      const r = running;
      if (!r) throw new RecorderError("idle", "nothing is being recorded");
      running = undefined;
      fake.current = undefined;
      const bytes = new TextEncoder().encode(`fake audio ${r.path}`);
      await files?.write(r.path, bytes);
      return {
        path: r.path,
        size: bytes.length,
        mimeType: "audio/aac",
        durationMs: clock.now() - r.startedAt,
      };
    },
  };
  return fake;
}
