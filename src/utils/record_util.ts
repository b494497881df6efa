import { files } from "../platform/files";
import { type AudioRecorderService, audioRecorder, TRIP_RECORDER_SETTINGS } from "../platform/recorder";
import { Holders } from "../provider/holders";
import { appScope } from "../service/caller_scope";
import { MqttManage } from "../service/mqtt_manage";
import { Request } from "../service/request";
import { clock } from "./clock";
import { log } from "./logger";
import { redact } from "./redact";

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

/** The logged-in driver's user id, or nothing while no driver is known. */
export function currentDriverId(): string | undefined {
  return Holders.driver.driverInfo.userId || undefined;
}

/**
 * One driver's recordings: a folder named by the user id under the documents directory, so that a
 * recording is only ever uploaded under the login of the driver who made it.
 */
export async function recordingsFolder(userId: string): Promise<string> {
  return `${await files().documentsDirectory()}/${userId}`;
}

/** The driver whose folder holds the recording. */
function ownerOf(path: string): string {
  const folder = path.slice(0, path.lastIndexOf("/"));
  return folder.slice(folder.lastIndexOf("/") + 1);
}

/**
 * Paths that belong to the run: the segment being recorded and the segments whose upload is still
 * going. The leftover sweep never touches them, or it would upload a half-written file or report a
 * segment twice.
 */
const busyPaths = new Set<string>();

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : redact(e);
}

/** The MQTT client id, or nothing while the connection has not been opened yet. */
export function mqttClientId(): string | undefined {
  const id = MqttManage.getInstance().clientId;
  return id === "" ? undefined : id;
}

/**
 * The trip recorder: one file per segment in the driver's folder, written as it is recorded, then
 * uploaded, reported for its order and removed from the device once the server has taken it. When
 * and how long segments run is the pick-up page's business. Every failure is written to the
 * console only; a segment that did not get through (or was cut short by a reload) stays on the
 * device for the leftover sweep.
 */
export class Record {
  readonly audioRecorder: AudioRecorderService;
  /** The file of the last started segment. */
  filePath: string | undefined;
  /** The MQTT client id as it was when the recorder was made. */
  readonly clientId: string | undefined;
  private readonly chains = new Set<Promise<void>>();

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
      const userId = currentDriverId();
      if (!userId) throw new Error("no driver is logged in");
      const folder = `${await recordingsFolder(userId)}/`;
      log.info(`filePath===${folder}`);
      path = `${folder}${orderId}_${this.currentTimeMillis()}.aac`;
      // Marked before the start, so that a sweep running meanwhile leaves the new file alone.
      const fresh = !busyPaths.has(path);
      busyPaths.add(path);
      try {
        const started = await this.audioRecorder.start(path, { settings: TRIP_RECORDER_SETTINGS });
        busyPaths.add(started);
        this.filePath = started;
        log.info(`startRecorder: ${started}`);
      } catch (e) {
        if (fresh) busyPaths.delete(path);
        throw e;
      }
    } catch (e) {
      log.warn(`startRecorder error: ${errorText(e)}`);
    }
  }

  /** Stops the running segment; its upload goes on after this has returned. */
  async stopRecorder(): Promise<void> {
    let stoppedPath: string;
    try {
      const file = await this.audioRecorder.stop();
      stoppedPath = file.path || this.filePath || "";
    } catch (e) {
      log.warn(`stopRecorder error: ${errorText(e)}`);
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

  private async uploadSegment(path: string): Promise<void> {
    try {
      const name = parseRecordingName(path);
      if (!name) {
        log.warn("录音文件名无法识别，保留在设备上", path);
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
        log.info(`f.path${entry.path}`);
        found.push(entry.path);
      }
    } catch {
      log.warn("目录不存在！");
    }
    return found;
  }

  /** Deletes every file directly in the directory whose path ends in "aac". */
  async deleteFiles(dir: string): Promise<void> {
    try {
      for (const entry of await files().list(dir)) {
        if (entry.isDirectory || !entry.path.endsWith("aac")) continue;
        log.info(`f.path${entry.path}`);
        await files().delete(entry.path);
      }
    } catch {
      log.warn("删除目录夹不存在！");
    }
  }
}

/** Uploads one recording, reports it for its order and deletes it only when both have succeeded. */
async function uploadAndRemove(
  path: string,
  clientId: string | undefined,
  name: RecordingName,
): Promise<boolean> {
  if (ownerOf(path) !== currentDriverId()) {
    log.warn("录音不属于当前登录的司机，保留在设备上", path);
    return false;
  }
  const result = await Request.uploadTripRecording(appScope(), path, clientId ?? "", name);
  if (!result?.reported) {
    log.warn("录音未上报，保留在设备上", path);
    return false;
  }
  try {
    await files().delete(path);
    return true;
  } catch (e) {
    log.warn("录音删除失败", errorText(e));
    return false;
  }
}

/**
 * The work bench's sweep of recordings an earlier run left (also segments cut short by a reload or
 * a crash): each one in the logged-in driver's folder, except those this run is still recording or
 * uploading, is uploaded, reported for the order its name gives and then deleted; the files are
 * handled side by side. A file whose upload or report fails stays for the next sweep. Yields the
 * paths that were delivered.
 */
export async function uploadLeftoverRecordings(clientId: string | undefined): Promise<string[]> {
  const userId = currentDriverId();
  if (!userId) return [];
  const recorder = new Record(clientId);
  let dir: string;
  try {
    dir = await recordingsFolder(userId);
    // A driver who has never recorded on this phone has no folder yet.
    if (!(await files().exists(dir))) return [];
  } catch (e) {
    log.warn(`目录不存在！${errorText(e)}`);
    return [];
  }
  const leftovers = (await recorder.printFiles(dir)).filter((path) => !busyPaths.has(path));
  const delivered = await Promise.all(
    leftovers.map(async (path) => {
      const name = parseRecordingName(path);
      if (!name) {
        log.warn("录音文件名无法识别，保留在设备上", path);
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
