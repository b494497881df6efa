import { afterEach, describe, expect, it } from "vitest";
import { BaiduFace, BaiduFaceError, Config, faceChannelSlot, LivenessType } from ".";
import { fakeFaceChannel } from "./fake";
import type { FaceChannel } from "./types";

afterEach(() => faceChannelSlot.reset());

/**
 * The channel is returned so that a test can read its recorded calls; the default answer is
 * already free of whitespace and passes liveDetect unchanged.
 */
function install(answer: string | null | Error = "QUJD") {
  const channel = fakeFaceChannel(answer);
  faceChannelSlot.set(channel);
  return channel;
}

describe("BaiduFace", () => {
  it("is one object for the whole run", () => {
    expect(BaiduFace.instance).toBe(BaiduFace.instance);
  });

  it("sends init with every key in order, unset settings as null and liveness types as indexes", async () => {
    const channel = install();
    await BaiduFace.instance.init({ config: new Config({ livenessTypeList: [LivenessType.Eye] }) });
    const [method, args] = channel.calls[0];
    expect(method).toBe("init");
    // toEqual on the key array also checks the order, which follows the object literal in
    // toArguments.
    expect(Object.keys(args ?? {})).toEqual([
      "livenessTypeList",
      "livenessRandom",
      "blurnessValue",
      "brightnessValue",
      "cropFaceValue",
      "headPitchValue",
      "headRollValue",
      "headYawValue",
      "minFaceSize",
      "notFaceSize",
      "checkFaceQuality",
      "occlusionValue",
      "sound",
    ]);
    expect(args).toMatchObject({ livenessTypeList: [0], livenessRandom: null, sound: null });
    // slice(1) drops livenessTypeList, the one setting given, which leaves 12 of the 13 values.
    expect(Object.values(args ?? {}).slice(1)).toEqual(Array(12).fill(null));

    await BaiduFace.instance.init({ config: new Config({ minFaceSize: 120, sound: false }) });
    expect(channel.calls[1][1]).toMatchObject({ livenessTypeList: null, minFaceSize: 120, sound: false });
    await BaiduFace.instance.init();
    expect(channel.calls[2][1]?.livenessTypeList).toBeNull();
  });

  it("does not wait for the answers of init and uninit, and keeps init before liveDetect", async () => {
    const sent: string[] = [];
    const silent: FaceChannel = {
      invoke(method) {
        sent.push(method);
        // The promises for init and uninit never settle. If init awaited its answer, the test
        // would hang before reaching liveDetect.
        return method === "liveDetect" ? Promise.resolve("QUJD") : new Promise(() => undefined);
      },
    };
    faceChannelSlot.set(silent);
    await BaiduFace.instance.init({ config: new Config({ livenessTypeList: [LivenessType.Eye] }) });
    expect(await BaiduFace.instance.liveDetect()).toBe("QUJD");
    BaiduFace.instance.uninitCollect();
    expect(sent).toEqual(["init", "liveDetect", "uninit"]);
  });

  it("ignores a failed init or uninit", async () => {
    // Both methods attach their own catch to the channel's promise; without it the rejection would
    // go unhandled, since no caller ever receives that promise.
    faceChannelSlot.set({ invoke: () => Promise.reject(new Error("no SDK")) });
    await expect(BaiduFace.instance.init()).resolves.toBeUndefined();
    expect(() => BaiduFace.instance.uninitCollect()).not.toThrow();
  });

  it.each([
    ["line breaks every 76 characters", "QUJD\nREVG\r\nR0hJ\n", "QUJDREVGR0hJ"],
    ["blanks and tabs", "  QUJD REVG\tR0hJ  ", "QUJDREVGR0hJ"],
    ["other whitespace", "QUJD\u00a0REVG\u2028R0hJ\f", "QUJDREVGR0hJ"],
    ["clean text", "QUJDREVGR0hJ", "QUJDREVGR0hJ"],
  ])("liveDetect strips %s", async (_case, answer, expected) => {
    install(answer);
    expect(await BaiduFace.instance.liveDetect()).toBe(expected);
  });

  it.each([
    ["null", null],
    ["an empty text", ""],
    ["only whitespace", " \n\t "],
    ["an error", new Error("user cancelled")],
  ])("liveDetect fails when the plugin answers %s", async (_case, answer) => {
    // An Error given here is thrown by the fake, while the other answers are returned and fail
    // liveDetect's own checks.
    install(answer);
    await expect(BaiduFace.instance.liveDetect()).rejects.toBeInstanceOf(BaiduFaceError);
  });

  it("liveDetect fails on an answer that is no text", async () => {
    faceChannelSlot.set({ invoke: async () => ({ image: "QUJD" }) });
    await expect(BaiduFace.instance.liveDetect()).rejects.toBeInstanceOf(BaiduFaceError);
  });

  it("Config is immutable and its default has every setting unset", () => {
    const list = [LivenessType.Eye];
    const config = new Config({ livenessTypeList: list });
    // The push changes only the caller's array, because the constructor took a copy.
    list.push(LivenessType.Eye);
    expect(config.livenessTypeList).toEqual([LivenessType.Eye]);
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.values(Config.defaults.toArguments()).every((v) => v === null)).toBe(true);
  });
});
