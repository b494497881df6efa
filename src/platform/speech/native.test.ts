/*
 * Runs the native speech service against a recording plugin passed in as its loader, so the real
 * plugin is never imported.
 */
import { recordingTextToSpeech } from "@test/native_plugins";
import { describe, expect, it } from "vitest";
import { createNativeSpeech } from "./native";

describe("the phone's text-to-speech", () => {
  it("speaks Mandarin, queues behind a running announcement without waiting for it, and stops", async () => {
    const tts = recordingTextToSpeech();
    const speech = createNativeSpeech(async () => tts);
    // Neither announcement has been spoken yet: speak yields at once all the same.
    await expect(speech.speak("接到用户实时单, 甲到乙")).resolves.toBeNull();
    await expect(speech.speak("接到城际订单, 丙到丁")).resolves.toBeNull();
    await speech.stop();
    // The order matters: both texts reach the plugin before the stop. `objectContaining` leaves
    // rate, pitch and volume unchecked.
    expect(tts.calls).toEqual([
      ["speak", expect.objectContaining({ text: "接到用户实时单, 甲到乙", lang: "zh-CN", queueStrategy: 1 })],
      ["speak", expect.objectContaining({ text: "接到城际订单, 丙到丁", lang: "zh-CN", queueStrategy: 1 })],
      ["stop"],
    ]);
  });
});
