/*
 * Tests the native recorder against a fake plugin and a fake file move. One test follows a
 * recording from start through the level updates to stop under fake timers; the other runs starts
 * that fail and checks that the service is idle afterwards.
 */
import { recordingAudioRecorder } from "@test/native_plugins";
import { afterEach, describe, expect, it, vi } from "vitest";
import { flushMicrotasks } from "../../utils/clock";
import { createNativeRecorder } from "./native";
import { RecorderError, type RecorderLevel } from "./types";

afterEach(() => vi.useRealTimers());

function recorderOn(plugin: ReturnType<typeof recordingAudioRecorder>) {
  const moves: Array<[string, string]> = [];
  const service = createNativeRecorder({
    load: async () => plugin,
    async move(from, to) {
      moves.push([from, to]);
      // A fixed size that must come back unchanged as the size of the stopped recording.
      return 4096;
    },
  });
  return { service, moves };
}

describe("the trip recorder on a phone", () => {
  it("records AAC at the trip settings, reports the level, and puts the segment where it was asked", async () => {
    vi.useFakeTimers();
    const plugin = recordingAudioRecorder();
    // The plugin's clock reads the faked Date, so advancing the timers moves it too.
    plugin.now = () => Date.now();
    const { service, moves } = recorderOn(plugin);
    const levels: RecorderLevel[] = [];
    const path = "/data/user/0/app/files/8848_1700000000000.aac";
    await expect(service.start(path, { onLevel: (l) => levels.push(l) })).resolves.toBe(path);
    expect(plugin.calls[0]).toEqual(["startRecording", { sampleRate: 16000, bitRate: 16000 }]);

    // The busy check comes before the current path is set, so the first recording goes on and is
    // the one stopped below.
    await expect(service.start("/other.aac")).rejects.toMatchObject({ code: "busy" });
    // Two level periods of 800 ms fit into 1600 ms, hence two updates.
    await vi.advanceTimersByTimeAsync(1600);
    expect(levels).toEqual([
      { peak: 0.25, durationMs: 800 },
      { peak: 0.25, durationMs: 1600 },
    ]);

    await expect(service.stop()).resolves.toEqual({
      path,
      size: 4096,
      mimeType: "audio/aac",
      durationMs: 1600,
    });
    expect(moves).toEqual([["file:///data/user/0/app/cache/capacitor-audio-recorder/recording-1.m4a", path]]);
    // Long enough for two more updates if `stop` had left the level timer running.
    await vi.advanceTimersByTimeAsync(2000);
    await flushMicrotasks();
    expect(levels).toHaveLength(2);
    expect(service.isRecording()).toBe(false);
  });

  it.each([
    { name: "a refused microphone", state: "denied" as const, code: "denied" },
    { name: "a recorder that fails", state: "granted" as const, code: "failed", breakIt: true },
  ])("starts nothing with $name", async ({ state, code, breakIt }) => {
    const plugin = recordingAudioRecorder({ state, answer: state });
    // The message lacks the word "permission", which the service looks for to tell "denied" from
    // "failed".
    if (breakIt) plugin.startRecording = () => Promise.reject(new Error("MediaRecorder start failed"));
    const { service } = recorderOn(plugin);
    const error = await service.start("/a.aac").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RecorderError);
    expect((error as RecorderError).code).toBe(code);
    expect(service.isRecording()).toBe(false);
    // Shows that the failed start cleared the current path; otherwise `stop` would go on to the
    // plugin.
    await expect(service.stop()).rejects.toMatchObject({ code: "idle" });
  });
});
