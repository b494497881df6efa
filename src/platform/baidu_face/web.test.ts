/*
 * Drives the browser's face channel through a whole capture with a stubbed camera, video element
 * and canvas. The stream is injected through the media option, while the element stubs are spies
 * on DOM prototypes, so elements created inside the channel pick them up. Fake timers step through
 * the warm-up and the first-frame timeout without real waiting. The track's stop spy shows that
 * the camera is released after success and after failure alike.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flushMicrotasks } from "../../utils/clock";
import { createWebFaceChannel } from "./web";

/**
 * The track is handed out beside the stream so that tests can check its stop call; getTracks is
 * the one stream method the channel uses.
 */
function fakeStream() {
  const track = { stop: vi.fn() };
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream };
}

/** happy-dom takes no stream of ours as a video source. */
function stubVideoSource() {
  vi.spyOn(HTMLMediaElement.prototype, "srcObject", "set").mockImplementation(() => undefined);
}

/** happy-dom has no camera frames and no 2D canvas; these stand in for the browser's. */
function stubVideoAndCanvas(dataUrl = "data:image/jpeg;base64,/9j/4AAQSkZJRg==") {
  stubVideoSource();
  // A plain function, not an arrow, so that this is the video element being played.
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(function (this: HTMLMediaElement) {
    Object.defineProperty(this, "videoWidth", { value: 640, configurable: true });
    Object.defineProperty(this, "videoHeight", { value: 480, configurable: true });
    // The event comes after play() has returned, by which time the channel is already listening
    // for it.
    queueMicrotask(() => this.dispatchEvent(new Event("loadeddata")));
    return Promise.resolve();
  });
  const drawImage = vi.fn();
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue({
    drawImage,
  } as unknown as CanvasRenderingContext2D);
  const toDataURL = vi.spyOn(HTMLCanvasElement.prototype, "toDataURL").mockReturnValue(dataUrl);
  return { drawImage, toDataURL };
}

afterEach(() => {
  // The spies sit on shared prototypes, so leaving them in place would carry one test's camera
  // into the next.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("web face channel", () => {
  it("answers liveDetect with one front-camera frame as JPEG Base64 and releases the camera", async () => {
    vi.useFakeTimers();
    const { stream, track } = fakeStream();
    const getUserMedia = vi.fn(async () => stream);
    const { drawImage, toDataURL } = stubVideoAndCanvas();
    const channel = createWebFaceChannel({ media: () => ({ getUserMedia }) as unknown as MediaDevices });

    const answer = channel.invoke("liveDetect");
    // Several rounds, because the capture passes a chain of awaits (camera, play, first frame)
    // before it starts the 500 ms warm-up timer. Advancing the clock earlier could miss that
    // timer.
    for (let i = 0; i < 5; i++) await flushMicrotasks();
    expect(drawImage).not.toHaveBeenCalled(); // the camera still settles
    await vi.advanceTimersByTimeAsync(500);

    // The stubbed data URL is cut after its comma, so the "data:image/jpeg;base64," prefix is
    // gone.
    expect(await answer).toBe("/9j/4AAQSkZJRg==");
    expect(getUserMedia).toHaveBeenCalledWith(expect.objectContaining({ video: { facingMode: "user" } }));
    expect(drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, 640, 480);
    expect(toDataURL).toHaveBeenCalledWith("image/jpeg", 0.85);
    expect(track.stop).toHaveBeenCalled();
  });

  it("fails without a camera, with a refused camera and when the camera gives no frame", async () => {
    const none = createWebFaceChannel({ media: () => undefined });
    await expect(none.invoke("liveDetect")).rejects.toThrow();

    const refusal = Object.assign(new Error("Permission denied"), { name: "NotAllowedError" });
    const refused = createWebFaceChannel({
      media: () => ({ getUserMedia: () => Promise.reject(refusal) }) as unknown as MediaDevices,
    });
    // The browser's own error comes through as the same object, so a caller can still read its
    // name.
    await expect(refused.invoke("liveDetect")).rejects.toBe(refusal);

    vi.useFakeTimers();
    stubVideoSource();
    // play() succeeds here but no loadeddata event follows, so only the 10000 ms frame timeout can
    // end the wait.
    vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    const { stream, track } = fakeStream();
    const dark = createWebFaceChannel({
      media: () => ({ getUserMedia: async () => stream }) as unknown as MediaDevices,
    });
    const answer = dark.invoke("liveDetect");
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler in place.
    const outcome = expect(answer).rejects.toThrow("the camera gave no picture");
    await vi.advanceTimersByTimeAsync(10000);
    await outcome;
    expect(track.stop).toHaveBeenCalled();
  });

  it("answers init and uninit without touching the camera", async () => {
    const getUserMedia = vi.fn();
    const channel = createWebFaceChannel({ media: () => ({ getUserMedia }) as unknown as MediaDevices });
    await expect(channel.invoke("init", { livenessTypeList: [0] })).resolves.toBeNull();
    await expect(channel.invoke("uninit")).resolves.toBeNull();
    expect(getUserMedia).not.toHaveBeenCalled();
  });
});
