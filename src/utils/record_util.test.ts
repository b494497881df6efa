import { setUpStandIn } from "@test/stand_in_fixture";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { filesSlot } from "../platform/files";
import { type FakeFiles, fakeFiles } from "../platform/files/fake";
import { recorderSlot } from "../platform/recorder";
import { type FakeRecorder, fakeRecorder } from "../platform/recorder/fake";
import { Holders } from "../provider/holders";
import { parseRecordingName, Record, uploadLeftoverRecordings } from "./record_util";

const f = setUpStandIn();
const CLIENT_ID = "20001_driver_app_crvn";
const START = Date.UTC(2024, 2, 5, 0, 30);
let device: FakeFiles;
let mic: FakeRecorder;
let made: Record[] = [];

/** A recorder whose uploads the test waits for before the next test starts. */
function recorder(): Record {
  const r = new Record(CLIENT_ID);
  made.push(r);
  return r;
}

beforeEach(() => {
  Holders.driver.setDriverInformation({ userId: "20001" });
  device = fakeFiles("/var/mobile/Containers/Data/Application/7F3A/Documents");
  filesSlot.set(device);
  mic = fakeRecorder(device);
  recorderSlot.set(mic);
});
afterEach(async () => {
  vi.useRealTimers();
  for (const r of made) await r.uploadsSettled();
  made = [];
});

const DOCUMENTS = "/var/mobile/Containers/Data/Application/7F3A/Documents";
/** The demo driver's recordings folder. */
const DOCS = `${DOCUMENTS}/20001`;
const reported = () =>
  f.s.state.onboarding.recordings.map(({ order_id, time_stamp }) => [order_id, time_stamp]);
const onDevice = async () => (await device.list(DOCS).catch(() => [])).map((e) => e.name).sort();
const stored = () => [...f.s.state.files.keys()];

describe("the trip recorder", () => {
  it("names a segment after the order and its start, uploads it, reports it for the order and removes it", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: START });
    const record = recorder();
    await record.startRecorder({ orderId: "EX20240001" });
    expect(record.filePath).toBe(`${DOCS}/EX20240001_${START}.aac`);
    expect(mic.current?.settings).toMatchObject({
      codec: "aac",
      sampleRate: 16000,
      numChannels: 1,
      bitRate: 16000,
    });
    await record.stopRecorder();
    await record.uploadsSettled();
    expect(reported()).toEqual([["EX20240001", String(START)]]);
    expect(stored()).toHaveLength(1);
    expect(await onDevice()).toEqual([]);
    expect(f.lines).toContain(`startRecorder: ${DOCS}/EX20240001_${START}.aac`);
  });

  it("records nothing while no driver is logged in", async () => {
    Holders.driver.setDriverInformation({ userId: "" });
    const record = recorder();
    await record.startRecorder({ orderId: "EX20240001" });
    expect(mic.calls).toEqual([]);
    expect(f.lines.some((l) => l.startsWith("startRecorder error: "))).toBe(true);
  });

  it.each([
    [
      "the upload token is refused",
      "/uptoken/qiniu/uptoken/gen",
      { code: "1001", message: "上传服务暂不可用" },
    ],
    ["the store refuses the file", "/qiniu/", { status: 401, body: { error: "bad token" } }],
    [
      "the report is refused",
      "order_dispatch/addOrderUploadRecording",
      { code: "1401", message: "录音地址无效" },
    ],
  ])("keeps the file on the device when %s", async (_label, path, answer) => {
    await f.control.next({ path, ...answer });
    const record = recorder();
    await record.startRecorder({ orderId: "EX20240001" });
    await record.stopRecorder();
    await record.uploadsSettled();
    expect(await onDevice()).toHaveLength(1);
    expect(reported()).toEqual([]);
  });

  it("logs a stop without a running segment and uploads nothing", async () => {
    const record = recorder();
    await record.stopRecorder();
    await record.uploadsSettled();
    expect(f.lines.some((l) => l.startsWith("stopRecorder error: "))).toBe(true);
    expect(f.s.requests.list()).toEqual([]);
  });

  it("keeps the running segment when a second start is refused", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: START });
    const record = recorder();
    await record.startRecorder({ orderId: "EX1" });
    vi.setSystemTime(START + 5);
    await record.startRecorder({ orderId: "EX1" });
    expect(f.lines.some((l) => l.startsWith("startRecorder error: "))).toBe(true);
    expect([mic.isRecording(), record.filePath]).toEqual([true, `${DOCS}/EX1_${START}.aac`]);
  });

  it("reads the order id and start time from the file name, whatever the folders above it", () => {
    expect(parseRecordingName("/a_b/c_1/EX_2024_01_1709600000000.aac")).toEqual({
      orderId: "EX_2024_01",
      timeStamp: "1709600000000",
    });
    expect(parseRecordingName("/Documents/notes.aac")).toBeUndefined();
    expect(parseRecordingName("/Documents/EX1_12.m4a")).toBeUndefined();
  });
});

describe("the sweep of recordings an earlier run left", () => {
  const audio = new Uint8Array([1, 2, 3, 4]);

  it("uploads each one, reports it with the order and time of its name and deletes it", async () => {
    await device.write(`${DOCS}/EX20240001_1709600000000.aac`, audio);
    await device.write(`${DOCS}/EX20240002_1709600060000.aac`, audio);
    await device.write(`${DOCS}/notes.txt`, audio);
    await device.write(`${DOCS}/sub/EX9_1.aac`, audio);
    const delivered = await uploadLeftoverRecordings(CLIENT_ID);
    expect(delivered).toHaveLength(2);
    expect(reported().sort()).toEqual([
      ["EX20240001", "1709600000000"],
      ["EX20240002", "1709600060000"],
    ]);
    expect(await onDevice()).toEqual(["notes.txt", "sub"]);
  });

  it("leaves a file whose upload fails for the next sweep, and delivers it then", async () => {
    await device.write(`${DOCS}/EX20240001_1709600000000.aac`, audio);
    await f.control.next({ path: "/qiniu/", status: 500, body: { error: "internal" } });
    expect(await uploadLeftoverRecordings(CLIENT_ID)).toEqual([]);
    expect(await onDevice()).toEqual(["EX20240001_1709600000000.aac"]);
    expect(await uploadLeftoverRecordings(CLIENT_ID)).toHaveLength(1);
    expect(await onDevice()).toEqual([]);
  });

  it("never touches the segment being recorded", async () => {
    await device.write(`${DOCS}/EX20240001_1709600000000.aac`, audio);
    const record = recorder();
    await record.startRecorder({ orderId: "EX20240002" });
    const running = record.filePath!;
    // A recorder that writes as it goes has the file on the device already.
    await device.write(running, audio);
    await uploadLeftoverRecordings(CLIENT_ID);
    expect(reported()).toEqual([["EX20240001", "1709600000000"]]);
    expect(await device.exists(running)).toBe(true);
    expect(mic.isRecording()).toBe(true);
  });

  it("handles only the logged-in driver's recordings, each under that driver's login", async () => {
    await device.write(`${DOCS}/EX20240001_1709600000000.aac`, audio);
    await device.write(`${DOCUMENTS}/20002/EX20249999_1709600000000.aac`, audio);
    // Left by a version that kept every driver's recordings in one folder: whose is unknown.
    await device.write(`${DOCUMENTS}/EX20240003_1709600000000.aac`, audio);
    expect(await uploadLeftoverRecordings(CLIENT_ID)).toEqual([`${DOCS}/EX20240001_1709600000000.aac`]);
    expect(reported()).toEqual([["EX20240001", "1709600000000"]]);
    expect(await device.exists(`${DOCUMENTS}/20002/EX20249999_1709600000000.aac`)).toBe(true);
    expect(await device.exists(`${DOCUMENTS}/EX20240003_1709600000000.aac`)).toBe(true);
  });

  it("keeps a segment on the device when another driver has logged in before its upload", async () => {
    const record = recorder();
    await record.startRecorder({ orderId: "EX20240001" });
    Holders.driver.setDriverInformation({ userId: "20002" });
    await record.stopRecorder();
    await record.uploadsSettled();
    expect([reported(), f.s.requests.list()]).toEqual([[], []]);
    Holders.driver.setDriverInformation({ userId: "20001" });
    expect(await uploadLeftoverRecordings(CLIENT_ID)).toHaveLength(1);
  });

  it("finds nothing to do in an empty or unreadable directory", async () => {
    expect(await uploadLeftoverRecordings(CLIENT_ID)).toEqual([]);
    await device.write(`${DOCS}/notes.txt`, audio);
    device.failNext("list");
    expect(await uploadLeftoverRecordings(CLIENT_ID)).toEqual([]);
    expect(f.lines).toContain("目录不存在！");
    expect(f.s.requests.list()).toEqual([]);
  });
});
