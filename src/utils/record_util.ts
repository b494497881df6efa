import { files } from "../platform/files";
import { type AudioRecorderService, audioRecorder, TRIP_RECORDER_SETTINGS } from "../platform/recorder";
import { appScope } from "../service/caller_scope";
import { MqttManage } from "../service/mqtt_manage";
import { Request } from "../service/request";
import { clock, type TimerHandle } from "./clock";
import { setTripRecordingStopper } from "./order_monitoring";
import { redact } from "./redact";

/** A trip is cut into segments of this length, so that a lost connection costs one minute at most. */
export const SEGMENT_MS = 60000;
/** The pause between stopping one segment and starting the next. */
export const SEGMENT_RESTART_MS = 1000;

/** Order id and start time of a recording, read back from its file name "<order id>_<ms>.aac". */
export interface RecordingName {
  orderId: string;
  timeStamp: string;
}

const RECORDING_NAME = /^(.+)_(\d+)\.aac$/;

/** The order id and start time a recording's path names, or nothing for a file that is not one. */
export function parseRecordingName(path: string): RecordingName | undefined {
  const match = RECORDING_NAME.exec(path.slice(path.lastIndexOf("/") + 1));
  return match ? { orderId: match[1], timeStamp: match[2] } : undefined;
}

/**
 * Paths that belong to the run: the segment being recorded and the segments whose upload is still
 * going. The leftover sweep never touches them, or it would upload a half-written file or report a
 * segment twice.
 */
const busyPaths = new Set<string>();

/** True while the file is being recorded or uploaded by this run. */
export function isRecordingInUse(path: string): boolean {
  return busyPaths.has(path);
}

/** The trip recording under way, if any (one microphone, so at most one). */
let activeRecording: Record | undefined;

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : redact(e);
}

/** The MQTT client id, or nothing while the connection has not been opened yet. */
export function mqttClientId(): string | undefined {
  const id = MqttManage.getInstance().clientId;
  return id === "" ? undefined : id;
}

/**
 * The trip recorder: one file per segment in the documents directory, each uploaded, reported for
 * its order and removed from the device once the server has taken it. Every failure is written to
 * the console only; a segment that did not get through stays on the device for the leftover sweep.
 */
export class Record {
  readonly audioRecorder: AudioRecorderService;
  /** The file of the last started segment. */
  filePath: string | undefined;
  /** The MQTT client id as it was when the recorder was made. */
  readonly clientId: string | undefined;
  private readonly chains = new Set<Promise<void>>();
  private segmentTimer: TimerHandle | undefined;
  private tripOrderId: string | undefined;
  private pendingStart: Promise<void> | undefined;

  constructor(clientId: string | undefined = mqttClientId()) {
    this.audioRecorder = audioRecorder();
    this.clientId = clientId;
  }

  currentTimeMillis(): number {
    return clock.now();
  }

  /** Starts a new segment for the order; a running segment goes on when this fails. */
  async startRecorder({ orderId }: { context?: unknown; orderId: string }): Promise<void> {
    let path: string | undefined;
    try {
      const folder = `${await files().documentsDirectory()}/`;
      console.log(`filePath===${folder}`);
      path = `${folder}${orderId}_${this.currentTimeMillis()}.aac`;
      // Marked before the start, so that a sweep running meanwhile leaves the new file alone.
      const fresh = !busyPaths.has(path);
      busyPaths.add(path);
      try {
        const started = await this.audioRecorder.start(path, { settings: TRIP_RECORDER_SETTINGS });
        busyPaths.add(started);
        this.filePath = started;
        console.log(`startRecorder: ${started}`);
      } catch (e) {
        if (fresh) busyPaths.delete(path);
        throw e;
      }
    } catch (e) {
      console.log(`startRecorder error: ${errorText(e)}`);
    }
  }

  /** Stops the running segment; its upload goes on after this has returned. */
  async stopRecorder(): Promise<void> {
    let stoppedPath: string;
    try {
      const file = await this.audioRecorder.stop();
      stoppedPath = file.path || this.filePath || "";
    } catch (e) {
      console.log(`stopRecorder error: ${errorText(e)}`);
      return;
    }
    const chain = this.uploadSegment(stoppedPath);
    this.chains.add(chain);
    void chain.finally(() => this.chains.delete(chain));
  }

  /** Settles when every upload started so far has ended (tests, and a page closing). */
  async uploadsSettled(): Promise<void> {
    while (this.chains.size > 0) await Promise.all([...this.chains]);
  }

  /**
   * Records the trip in segments: one starts now and every 60 s the running one is stopped (and
   * uploaded) and the next starts a second later, until `stopTripRecording`.
   */
  async startTripRecording(orderId: string): Promise<void> {
    if (activeRecording && activeRecording !== this) await activeRecording.stopTripRecording();
    this.clearSegmentTimer();
    this.tripOrderId = orderId;
    activeRecording = this;
    // A passenger who cancels ends the recording with the trip.
    setTripRecordingStopper(stopActiveRecording);
    await this.beginSegment(orderId);
  }

  /** Ends the segmented recording; the last segment is stopped and uploaded like the others. */
  async stopTripRecording(): Promise<void> {
    this.clearSegmentTimer();
    this.tripOrderId = undefined;
    if (activeRecording === this) activeRecording = undefined;
    // A segment still starting would otherwise go on with nobody left to stop it.
    await this.pendingStart;
    if (this.audioRecorder.isRecording()) await this.stopRecorder();
  }

  /** Whether a segmented recording is running. */
  get isTripRecording(): boolean {
    return this.tripOrderId !== undefined;
  }

  private beginSegment(orderId: string): Promise<void> {
    const start = this.startRecorder({ orderId }).then(() => {
      if (this.tripOrderId === orderId) this.scheduleCut();
    });
    this.pendingStart = start;
    return start.finally(() => {
      if (this.pendingStart === start) this.pendingStart = undefined;
    });
  }

  private scheduleCut(): void {
    this.segmentTimer = clock.setTimeout(() => {
      const orderId = this.tripOrderId;
      if (orderId === undefined) return;
      void this.stopRecorder().then(() => {
        if (this.tripOrderId !== orderId) return;
        this.segmentTimer = clock.setTimeout(() => {
          if (this.tripOrderId === orderId) void this.beginSegment(orderId);
        }, SEGMENT_RESTART_MS);
      });
    }, SEGMENT_MS);
  }

  private clearSegmentTimer(): void {
    clock.clear(this.segmentTimer);
    this.segmentTimer = undefined;
  }

  private async uploadSegment(path: string): Promise<void> {
    try {
      const name = parseRecordingName(path);
      if (!name) {
        console.log(`录音文件名无法识别，保留在设备上=======>${path}`);
        return;
      }
      await uploadAndRemove(path, this.clientId, name);
    } finally {
      busyPaths.delete(path);
    }
  }

  /** The files directly in the directory whose path ends in "aac". */
  async printFiles(dir: string): Promise<string[]> {
    const found: string[] = [];
    try {
      for (const entry of await files().list(dir)) {
        if (entry.isDirectory || !entry.path.endsWith("aac")) continue;
        console.log(`f.path${entry.path}`);
        found.push(entry.path);
      }
    } catch {
      console.log("目录不存在！");
    }
    return found;
  }

  /** Deletes every file directly in the directory whose path ends in "aac". */
  async deleteFiles(dir: string): Promise<void> {
    try {
      for (const entry of await files().list(dir)) {
        if (entry.isDirectory || !entry.path.endsWith("aac")) continue;
        console.log(`f.path${entry.path}`);
        await files().delete(entry.path);
      }
    } catch {
      console.log("删除目录夹不存在！");
    }
  }
}

/** Uploads one recording, reports it for its order and deletes it only when both have succeeded. */
async function uploadAndRemove(
  path: string,
  clientId: string | undefined,
  name: RecordingName,
): Promise<boolean> {
  const result = await Request.uploadTripRecording(appScope(), path, clientId ?? "", name);
  if (!result?.reported) {
    console.log(`录音未上报，保留在设备上=======>${path}`);
    return false;
  }
  try {
    await files().delete(path);
    return true;
  } catch (e) {
    console.log(`录音删除失败=======>${errorText(e)}`);
    return false;
  }
}

/**
 * The work bench's sweep of recordings an earlier run left behind: each one (except those this run
 * is still recording or uploading) is uploaded, reported for the order its name gives and then
 * deleted; the files are handled side by side. A file whose upload or report fails stays for the
 * next sweep. Yields the paths that were delivered.
 */
export async function uploadLeftoverRecordings(clientId: string | undefined): Promise<string[]> {
  const recorder = new Record(clientId);
  let dir: string;
  try {
    dir = await files().documentsDirectory();
  } catch (e) {
    console.log(`目录不存在！${errorText(e)}`);
    return [];
  }
  const leftovers = (await recorder.printFiles(dir)).filter((path) => !busyPaths.has(path));
  const delivered = await Promise.all(
    leftovers.map(async (path) => {
      const name = parseRecordingName(path);
      if (!name) {
        console.log(`录音文件名无法识别，保留在设备上=======>${path}`);
        return undefined;
      }
      busyPaths.add(path);
      try {
        return (await uploadAndRemove(path, clientId, name)) ? path : undefined;
      } finally {
        busyPaths.delete(path);
      }
    }),
  );
  return delivered.filter((p): p is string => p !== undefined);
}

/**
 * Stops the trip recording under way, if any (a passenger who cancels ends the trip): no further
 * segment starts, and the running one is stopped and uploaded like the others.
 */
export async function stopActiveRecording(): Promise<void> {
  await activeRecording?.stopTripRecording();
}
