import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import {
  type AudioRecorderService,
  type RecordedFile,
  RecorderError,
  type RecorderSettings,
  TRIP_RECORDER_SETTINGS,
} from "./types";

/** The platform recorder (Android MediaRecorder with the AAC encoder, iOS AVAudioRecorder). */
interface AudioRecorderPlugin {
  start(options: { path: string } & RecorderSettings): Promise<{ path: string }>;
  stop(): Promise<{ path: string; size?: number; mimeType?: string; durationMs?: number }>;
  addListener(
    event: "level",
    listener: (e: { peak?: number | null; durationMs: number }) => void,
  ): Promise<PluginListenerHandle>;
}

export function createNativeRecorder(): AudioRecorderService {
  const plugin = registerPlugin<AudioRecorderPlugin>("AudioRecorder");
  let recording = false;
  let levels: Promise<PluginListenerHandle> | undefined;

  const dropLevels = () => {
    void levels?.then((h) => h.remove());
    levels = undefined;
  };

  return {
    isRecording: () => recording,
    async start(path, options = {}) {
      if (recording) throw new RecorderError("busy", "a recording is already running");
      recording = true;
      try {
        const onLevel = options.onLevel;
        if (onLevel)
          levels = plugin.addListener("level", (e) =>
            onLevel({ peak: e.peak ?? undefined, durationMs: e.durationMs }),
          );
        const started = await plugin.start({ path, ...TRIP_RECORDER_SETTINGS, ...options.settings });
        return started.path;
      } catch (e) {
        recording = false;
        dropLevels();
        throw new RecorderError("failed", "the recording could not start", { cause: e });
      }
    },
    async stop(): Promise<RecordedFile> {
      if (!recording) throw new RecorderError("idle", "nothing is being recorded");
      recording = false;
      dropLevels();
      try {
        const r = await plugin.stop();
        return {
          path: r.path,
          size: r.size ?? 0,
          mimeType: r.mimeType ?? "audio/aac",
          durationMs: r.durationMs ?? 0,
        };
      } catch (e) {
        throw new RecorderError("failed", "the recording could not be stopped", { cause: e });
      }
    },
  } satisfies AudioRecorderService;
}
