/*
 * Tests the web recorder with a hand-driven MediaRecorder, a mocked microphone and a fake files
 * service. Pieces arrive when a test emits them or when the recorder stops, and the checks look at
 * the resulting file, the level updates and the error codes. The supported types and the list of
 * recorders made are static, hence shared by the tests, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeFiles } from "../files/fake";
import { RecorderError, type RecorderLevel } from "./types";
import { CHUNK_MS, createWebRecorder } from "./web";

/** Stands in for the browser's MediaRecorder: gives a piece on `emit` and one more when stopped. */
class StubMediaRecorder extends EventTarget {
  static supported = new Set(["audio/webm"]);
  /**
   * The service constructs the recorder itself, so this list is how a test gets hold of the
   * instance.
   */
  static made: StubMediaRecorder[] = [];
  static isTypeSupported(type: string) {
    return StubMediaRecorder.supported.has(type);
  }
  state: "inactive" | "recording" = "inactive";
  readonly mimeType: string;
  constructor(
    readonly stream: MediaStream,
    readonly options: MediaRecorderOptions,
  ) {
    super();
    this.mimeType = options.mimeType ?? "audio/webm";
    StubMediaRecorder.made.push(this);
  }
  timeslice: number | undefined;
  start(timeslice?: number) {
    // The service waits for a "stop" event only if the state is not "inactive", so the state has
    // to be kept up to date here.
    this.state = "recording";
    this.timeslice = timeslice;
  }
  /** One timeslice's worth of recorded bytes. */
  emit(bytes: number[]) {
    const data = new Blob([new Uint8Array(bytes)], { type: this.mimeType });
    // A plain Event with `data` attached is enough, because the service reads nothing else from
    // it.
    this.dispatchEvent(Object.assign(new Event("dataavailable"), { data }));
  }
  stop() {
    this.state = "inactive";
    // The events fire after `stop` has returned, the last piece before "stop". The service waits
    // for "stop" and then for the queued writes, so a piece sent later would be missing from the
    // file.
    queueMicrotask(() => {
      const data = new Blob([new Uint8Array([1, 2, 3, 4])], { type: this.mimeType });
      this.dispatchEvent(Object.assign(new Event("dataavailable"), { data }));
      this.dispatchEvent(new Event("stop"));
    });
  }
}

function microphone() {
  // Every stream shares this one track, so a test can see whether the microphone was freed.
  const track = { stop: vi.fn() };
  const getUserMedia = vi.fn(async () => ({ getTracks: () => [track] }) as unknown as MediaStream);
  return { track, getUserMedia, media: () => ({ getUserMedia }) as unknown as MediaDevices };
}

function setUp() {
  const files = fakeFiles();
  const mic = microphone();
  const recorder = createWebRecorder({
    files: () => files,
    media: mic.media,
    MediaRecorder: StubMediaRecorder as unknown as typeof MediaRecorder,
  });
  return { files, mic, recorder };
}

afterEach(() => {
  StubMediaRecorder.made = [];
  StubMediaRecorder.supported = new Set(["audio/webm"]);
  vi.useRealTimers();
});

describe("web recorder", () => {
  it("records one segment into the named file through the files service and frees the microphone", async () => {
    const { files, mic, recorder } = setUp();
    const path = "/Documents/12345_1700000000000.aac";

    expect(await recorder.start(path)).toBe(path);
    expect(recorder.isRecording()).toBe(true);
    expect(StubMediaRecorder.made[0].options.audioBitsPerSecond).toBe(16000);
    expect(mic.getUserMedia).toHaveBeenCalledWith({ audio: { channelCount: 1, sampleRate: 16000 } });

    const file = await recorder.stop();
    // The 4 bytes are the single piece fired on stop; the type is the recorder's own and does not
    // follow the ".aac" in the path.
    expect(file).toMatchObject({ path, size: 4, mimeType: "audio/webm" });
    expect([...(await files.read(path))]).toEqual([1, 2, 3, 4]);
    expect(mic.track.stop).toHaveBeenCalled();
    expect(recorder.isRecording()).toBe(false);
  });

  it("adds each piece to the file as it comes, so that a recording cut short is on the device", async () => {
    const { files, recorder } = setUp();
    const path = "/Documents/20001/12345_1700000000000.aac";
    await recorder.start(path);
    const media = StubMediaRecorder.made[0];
    expect(media.timeslice).toBe(CHUNK_MS);
    // Starting creates no file; the first append does.
    expect(await files.exists(path)).toBe(false);
    media.emit([9, 9]);
    // The write is queued behind a promise when the event fires, so the file has to be polled.
    await vi.waitFor(async () => expect([...(await files.read(path))]).toEqual([9, 9]));
    // A piece that cannot be written waits and goes in with the next one, in order.
    files.failNext("append");
    media.emit([8]);
    // Both events fire before the first queued write runs, so that write takes [8] and [7]
    // together, fails and puts both back; the second write then appends them in order.
    media.emit([7]);
    await vi.waitFor(async () => expect([...(await files.read(path))]).toEqual([9, 9, 8, 7]));
    const file = await recorder.stop();
    // Four bytes appended during the recording plus the four fired on stop make 8.
    expect(file).toMatchObject({ path, size: 8 });
    expect([...(await files.read(path))]).toEqual([9, 9, 8, 7, 1, 2, 3, 4]);
    // The file grows by appends alone, without a whole-file write at the end.
    expect(files.calls.filter(([m]) => m === "write")).toEqual([]);
  });

  it("refuses a second start while recording and a stop while idle", async () => {
    const { recorder, files } = setUp();
    await expect(recorder.stop()).rejects.toMatchObject({ code: "idle" });
    await recorder.start("/Documents/a_1.aac");
    await expect(recorder.start("/Documents/a_2.aac")).rejects.toMatchObject({ code: "busy" });
    expect(recorder.isRecording()).toBe(true);
    // The refused start must not have replaced the path of the running recording.
    expect((await recorder.stop()).path).toBe("/Documents/a_1.aac");
    expect(await files.exists("/Documents/a_2.aac")).toBe(false);
  });

  it("reports a refused microphone as denied and can start again later", async () => {
    const { recorder, mic } = setUp();
    // Rejects one call only; the next gets a stream again, so the second start succeeds if the
    // failed one has reset its `starting` flag.
    mic.getUserMedia.mockRejectedValueOnce(Object.assign(new Error("no"), { name: "NotAllowedError" }));
    const refused = await recorder.start("/Documents/a_1.aac").catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(RecorderError);
    expect(refused).toMatchObject({ code: "denied" });
    expect(recorder.isRecording()).toBe(false);
    await expect(recorder.start("/Documents/a_2.aac")).resolves.toBe("/Documents/a_2.aac");
  });

  it.each([
    [["audio/aac", "audio/mp4", "audio/webm"], "audio/aac"],
    [["audio/mp4;codecs=mp4a.40.2", "audio/mp4", "audio/webm"], "audio/mp4;codecs=mp4a.40.2"],
    [["audio/mp4", "audio/webm"], "audio/mp4"],
    [["audio/webm"], "audio/webm"],
  ])("with %j recordable asks for %s", async (supported, expected) => {
    // The service's own order of preference decides: with "audio/mp4" and "audio/webm" both
    // supported, "audio/mp4" wins because it is tried first.
    StubMediaRecorder.supported = new Set(supported);
    const { recorder } = setUp();
    await recorder.start("/Documents/a_1.aac");
    expect(StubMediaRecorder.made[0].options.mimeType).toBe(expected);
  });

  it("sends level updates every 0.8 s until stopped", async () => {
    // Has to come before `start`, so that the level interval is created on the fake timers.
    vi.useFakeTimers();
    const { recorder } = setUp();
    const levels: RecorderLevel[] = [];
    await recorder.start("/Documents/a_1.aac", { onLevel: (l) => levels.push(l) });
    // Three periods of 800 ms, hence three updates.
    await vi.advanceTimersByTimeAsync(2400);
    // happy-dom has no AudioContext, so the peak cannot be measured; the time still runs.
    expect(levels).toEqual([
      { peak: undefined, durationMs: 800 },
      { peak: undefined, durationMs: 1600 },
      { peak: undefined, durationMs: 2400 },
    ]);
    await recorder.stop();
    // Time for three more updates; the count stays at three because stopping clears the interval.
    await vi.advanceTimersByTimeAsync(2400);
    expect(levels).toHaveLength(3);
  });
});
