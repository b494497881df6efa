/*
 * Checks the browser speech service in two parts: the ranking that picks a voice, and the calls
 * made on a stubbed synthesis object. The last case passes no stubs and covers the fallback to the
 * globals.
 */
import { describe, expect, it, vi } from "vitest";
import { createWebSpeech, pickChineseVoice } from "./web";

/**
 * The name defaults to the language tag, so a case that has one voice per language can name its
 * expected voice by tag alone.
 */
const voice = (lang: string, name = lang, localService = true) => ({ lang, name, localService });

describe("pickChineseVoice", () => {
  it.each([
    [
      "mainland Mandarin over other Chinese voices",
      [voice("en-US"), voice("zh-TW"), voice("zh-CN")],
      "zh-CN",
    ],
    ["an underscore form", [voice("en-US"), voice("zh_CN")], "zh_CN"],
    ["a local voice among equals", [voice("zh-CN", "online", false), voice("zh-CN", "local")], "local"],
    ["another Chinese voice when there is no mainland one", [voice("en-GB"), voice("zh-HK")], "zh-HK"],
  ])("prefers %s", (_case, voices, expected) => {
    // Voices are compared by name, because two of them may share a language, as "online" and
    // "local" do under zh-CN.
    expect(pickChineseVoice(voices)?.name).toBe(expected);
  });

  it("finds none among other languages", () => {
    expect(pickChineseVoice([voice("en-US"), voice("ja-JP")])).toBeUndefined();
  });
});

describe("web speech", () => {
  // Has just the fields the service assigns; a Node or DOM test environment need not provide the
  // real class.
  class Utterance {
    lang = "";
    voice: unknown = null;
    onend: (() => void) | null = null;
    onerror: (() => void) | null = null;
    constructor(readonly text: string) {}
  }

  it("speaks in Chinese with a Chinese voice, queued, and stops on demand", async () => {
    const zh = voice("zh-CN", "Tingting");
    const synthesis = { getVoices: () => [voice("en-US"), zh], speak: vi.fn(), cancel: vi.fn() };
    const speech = createWebSpeech({
      synthesis: synthesis as unknown as SpeechSynthesis,
      Utterance: Utterance as unknown as typeof SpeechSynthesisUtterance,
    });
    await speech.speak("接到用户实时单, 火车站到机场");
    await speech.speak("接到城际订单, 青岛到济南");
    // Each voice must be the `zh` object itself, handed over from `getVoices`, although en-US is
    // listed first.
    expect(synthesis.speak.mock.calls.map(([u]) => [u.text, u.lang, u.voice])).toEqual([
      ["接到用户实时单, 火车站到机场", "zh-CN", zh],
      ["接到城际订单, 青岛到济南", "zh-CN", zh],
    ]);
    // Two announcements in a row must not cancel each other; only `stop` may call `cancel`.
    expect(synthesis.cancel).not.toHaveBeenCalled();
    await speech.stop();
    expect(synthesis.cancel).toHaveBeenCalledOnce();
  });

  it("speaks nothing and fails nothing without speechSynthesis", async () => {
    // Without deps the service reads the globals, so this case relies on an environment that has
    // no speechSynthesis.
    const speech = createWebSpeech();
    await expect(speech.speak("接到用户实时单")).resolves.toBeNull();
    await expect(speech.stop()).resolves.toBeNull();
  });
});
