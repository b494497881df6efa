import { clock, type TimerHandle } from "../../utils/clock";
import { log } from "../../utils/logger";
import { files as filesService } from "../files";
import type { FilesService } from "../files/types";
import {
  type AudioRecorderService,
  type RecordedFile,
  RecorderError,
  type RecorderSettings,
  TRIP_RECORDER_SETTINGS,
} from "./types";

/**
 * Preferred first: plain AAC or AAC in MP4 where the browser encodes it (Safari, newer Chrome),
 * then MP4 with the browser's codec, else WebM (Opus).
 */
const MIME_TYPES = ["audio/aac", "audio/mp4;codecs=mp4a.40.2", "audio/mp4", "audio/webm"];

export interface WebRecorderDeps {
  files?: () => FilesService;
  media?: () => MediaDevices | undefined;
  MediaRecorder?: typeof MediaRecorder;
  AudioContext?: typeof AudioContext;
}

/**
 * How often the browser hands over what it recorded; each piece is added to the file at once, so
 * that a reload or a crash loses a few seconds of the segment, not all of it.
 */
export const CHUNK_MS = 2000;

interface Session {
  path: string;
  stream: MediaStream;
  recorder: MediaRecorder;
  /** Pieces not yet in the file (one that failed to be written waits for the next try). */
  unwritten: Blob[];
  /** The writes, one after the other, in the order the pieces came. */
  writing: Promise<void>;
  size: number;
  mimeType: string;
  startedAt: number;
  timer?: TimerHandle;
  audio?: AudioContext;
}

export function chooseMimeType(isSupported: ((type: string) => boolean) | undefined): string | undefined {
  if (!isSupported) return undefined;
  return MIME_TYPES.find((t) => isSupported(t));
}

function peakOf(analyser: AnalyserNode, buffer: Float32Array<ArrayBuffer>): number {
  analyser.getFloatTimeDomainData(buffer);
  let peak = 0;
  for (const v of buffer) peak = Math.max(peak, Math.abs(v));
  return Math.min(1, peak);
}

/** Adds the pieces not yet written to the file; a failure keeps them for the next piece. */
async function writeUnwritten(s: Session, files: FilesService, last = false): Promise<void> {
  const pieces = s.unwritten.splice(0);
  if (pieces.length === 0) return;
  const bytes = new Uint8Array(await new Blob(pieces).arrayBuffer());
  try {
    await files.append(s.path, bytes);
    s.size += bytes.length;
  } catch (e) {
    s.unwritten.unshift(...pieces);
    if (last) throw new RecorderError("failed", "the recording could not be written", { cause: e });
    log.warn("录音写入失败，稍后重试", e);
  }
}

/**
 * MediaRecorder on the microphone. The bytes are added to the file through the files service as
 * they come, under the name the caller gives, whatever container the browser produced (the name
 * carries the order and the start time, which is what the upload needs). The pieces of one
 * recording join into one playable stream, so a file cut short by a reload still plays.
 */
export function createWebRecorder(deps: WebRecorderDeps = {}): AudioRecorderService {
  const files = deps.files ?? filesService;
  const media = deps.media ?? (() => globalThis.navigator?.mediaDevices);
  const recorderClass = () => deps.MediaRecorder ?? globalThis.MediaRecorder;
  const audioContextClass = () =>
    deps.AudioContext ??
    globalThis.AudioContext ??
    (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;

  let session: Session | undefined;
  let starting = false;

  const release = (s: Session) => {
    clock.clear(s.timer);
    for (const track of s.stream.getTracks()) track.stop();
    void s.audio?.close().catch(() => undefined);
  };

  return {
    isRecording: () => session !== undefined,

    async start(path, options = {}) {
      if (session || starting) throw new RecorderError("busy", "a recording is already running");
      const settings: RecorderSettings = { ...TRIP_RECORDER_SETTINGS, ...options.settings };
      const R = recorderClass();
      const devices = media();
      if (!R || typeof devices?.getUserMedia !== "function") {
        throw new RecorderError("unsupported", "this browser cannot record sound");
      }
      starting = true;
      let stream: MediaStream;
      try {
        stream = await devices.getUserMedia({
          audio: { channelCount: settings.numChannels, sampleRate: settings.sampleRate },
        });
      } catch (e) {
        starting = false;
        const denied = (e as { name?: string }).name === "NotAllowedError";
        throw new RecorderError(denied ? "denied" : "failed", "the microphone could not be opened", {
          cause: e,
        });
      }
      try {
        const mimeType = chooseMimeType(R.isTypeSupported?.bind(R));
        const recorder = new R(stream, { mimeType, audioBitsPerSecond: settings.bitRate });
        const s: Session = {
          path,
          stream,
          recorder,
          unwritten: [],
          writing: Promise.resolve(),
          size: 0,
          mimeType: "",
          startedAt: clock.now(),
        };
        recorder.addEventListener("dataavailable", (e: BlobEvent) => {
          if (e.data.size === 0) return;
          s.mimeType ||= e.data.type;
          s.unwritten.push(e.data);
          s.writing = s.writing.then(() => writeUnwritten(s, files()));
        });
        recorder.start(CHUNK_MS);
        s.startedAt = clock.now();
        if (options.onLevel) {
          const onLevel = options.onLevel;
          let measure: () => number | undefined = () => undefined;
          const Ctx = audioContextClass();
          if (Ctx) {
            try {
              s.audio = new Ctx();
              const analyser = s.audio.createAnalyser();
              analyser.fftSize = 1024;
              s.audio.createMediaStreamSource(stream).connect(analyser);
              // A context made outside a tap starts suspended and would measure silence.
              void s.audio.resume().catch(() => undefined);
              const buffer = new Float32Array(analyser.fftSize);
              measure = () => peakOf(analyser, buffer);
            } catch {
              // Levels are only a nicety; the recording does not depend on them.
            }
          }
          s.timer = clock.setInterval(
            () => onLevel({ peak: measure(), durationMs: clock.now() - s.startedAt }),
            settings.levelIntervalMs,
          );
        }
        session = s;
        return path;
      } catch (e) {
        for (const track of stream.getTracks()) track.stop();
        throw new RecorderError("failed", "the recording could not start", { cause: e });
      } finally {
        starting = false;
      }
    },

    async stop(): Promise<RecordedFile> {
      const s = session;
      if (!s) throw new RecorderError("idle", "nothing is being recorded");
      session = undefined;
      try {
        // A recorder whose microphone went away has stopped already and fires no second "stop".
        if (s.recorder.state !== "inactive") {
          const stopped = new Promise<void>((resolve) =>
            s.recorder.addEventListener("stop", () => resolve(), { once: true }),
          );
          s.recorder.stop();
          await stopped;
        }
      } finally {
        release(s);
      }
      const durationMs = clock.now() - s.startedAt;
      await s.writing;
      // What could not be written on the way gets one more try; failing that, the segment is lost.
      if (s.unwritten.length > 0) await writeUnwritten(s, files(), true);
      const mimeType = s.recorder.mimeType || s.mimeType || "audio/webm";
      return { path: s.path, size: s.size, mimeType, durationMs };
    },
  } satisfies AudioRecorderService;
}
