/** How a segment is recorded. */
export interface RecorderSettings {
  codec: "aac";
  sampleRate: number;
  numChannels: number;
  bitRate: number;
  /** Period of the level updates. */
  levelIntervalMs: number;
}

/** The trip recorder's settings: AAC, 16 kHz, mono, 16 kbit/s, a level update every 0.8 s. */
export const TRIP_RECORDER_SETTINGS: Readonly<RecorderSettings> = Object.freeze({
  codec: "aac",
  sampleRate: 16000,
  numChannels: 1,
  bitRate: 16000,
  levelIntervalMs: 800,
});

export interface RecorderLevel {
  /** Peak level since the last update, 0 (silence) to 1 (full scale); undefined where it cannot be measured. */
  peak: number | undefined;
  /** Time recorded so far. */
  durationMs: number;
}

export interface RecordedFile {
  path: string;
  size: number;
  mimeType: string;
  durationMs: number;
}

export interface RecorderStartOptions {
  settings?: Partial<RecorderSettings>;
  onLevel?: (level: RecorderLevel) => void;
}

export type RecorderErrorCode = "busy" | "idle" | "denied" | "unsupported" | "failed";

export class RecorderError extends Error {
  constructor(
    readonly code: RecorderErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "RecorderError";
  }
}

/**
 * Records the microphone into one file at a time. `start` fails with "busy" while a recording
 * runs (which then goes on); `stop` fails with "idle" when nothing is being recorded.
 */
export interface AudioRecorderService {
  /** Starts recording to the path; yields the path the file is written to. */
  start(path: string, options?: RecorderStartOptions): Promise<string>;
  /** Stops the recording; yields when the file has been written. */
  stop(): Promise<RecordedFile>;
  isRecording(): boolean;
}
