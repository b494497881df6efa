import type { CapacitorAudioRecorderPlugin } from "@capgo/capacitor-audio-recorder";
import { clock, type TimerHandle } from "../../utils/clock";
import { toUri } from "../files/path";
import { type AudioRecorderService, type RecordedFile, RecorderError, TRIP_RECORDER_SETTINGS } from "./types";

type RecorderPlugin = Pick<
  CapacitorAudioRecorderPlugin,
  "startRecording" | "stopRecording" | "getCurrentAmplitude"
>;

export interface NativeRecorderDeps {
  load(): Promise<RecorderPlugin>;
  /** Moves the plugin's finished file (a "file://" address) to the path; yields its size in bytes. */
  move(fromUri: string, toPath: string): Promise<number>;
}

const pluginDeps: NativeRecorderDeps = {
  load: async () => (await import("@capgo/capacitor-audio-recorder")).CapacitorAudioRecorder,
  async move(fromUri, toPath) {
    const { Filesystem } = await import("@capacitor/filesystem");
    const to = toUri(toPath);
    await Filesystem.rename({ from: fromUri, to });
    return (await Filesystem.stat({ path: to })).size;
  },
};

/**
 * The audio-recorder plugin: AAC (in an MPEG-4 file) from the microphone at the trip settings'
 * sample and bit rates. The plugin writes into a folder of its own, so the finished segment is moved
 * to the path asked for when it stops; the level is polled at the settings' period.
 */
export function createNativeRecorder(deps: NativeRecorderDeps = pluginDeps): AudioRecorderService {
  let current: { path: string } | undefined;
  let levelTimer: TimerHandle | undefined;
  let startedAt = 0;

  const stopLevels = () => {
    clock.clear(levelTimer);
    levelTimer = undefined;
  };

  return {
    isRecording: () => current !== undefined,
    async start(path, options = {}) {
      if (current) throw new RecorderError("busy", "a recording is already running");
      current = { path };
      const settings = { ...TRIP_RECORDER_SETTINGS, ...options.settings };
      try {
        const plugin = await deps.load();
        await plugin.startRecording({ sampleRate: settings.sampleRate, bitRate: settings.bitRate });
        startedAt = clock.now();
        const onLevel = options.onLevel;
        if (onLevel) {
          levelTimer = clock.setInterval(() => {
            void plugin
              .getCurrentAmplitude()
              .then(({ value }) => {
                if (current) onLevel({ peak: value, durationMs: clock.now() - startedAt });
              })
              .catch(() => undefined);
          }, settings.levelIntervalMs);
        }
        return path;
      } catch (e) {
        current = undefined;
        stopLevels();
        const denied = /permission/i.test((e as Error | undefined)?.message ?? "");
        throw new RecorderError(denied ? "denied" : "failed", "the recording could not start", { cause: e });
      }
    },
    async stop(): Promise<RecordedFile> {
      const running = current;
      if (!running) throw new RecorderError("idle", "nothing is being recorded");
      current = undefined;
      stopLevels();
      try {
        const result = await (await deps.load()).stopRecording();
        if (!result.uri) throw new Error("the recorder reported no file");
        const size = await deps.move(result.uri, running.path);
        return {
          path: running.path,
          size,
          mimeType: "audio/aac",
          durationMs: result.duration ?? clock.now() - startedAt,
        };
      } catch (e) {
        throw new RecorderError("failed", "the recording could not be stopped", { cause: e });
      }
    },
  } satisfies AudioRecorderService;
}
