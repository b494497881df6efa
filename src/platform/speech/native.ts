import type { TextToSpeechPlugin } from "@capacitor-community/text-to-speech";
import type { SpeechService } from "./types";

export type TextToSpeechLoader = () => Promise<Pick<TextToSpeechPlugin, "speak" | "stop">>;

const loadTextToSpeech: TextToSpeechLoader = async () =>
  (await import("@capacitor-community/text-to-speech")).TextToSpeech;

/**
 * The phone's own text-to-speech engine in Mandarin. An announcement waits behind the one still
 * being spoken (two orders pushed in a row are both heard), as the browser's speechSynthesis does.
 * The plugin's `speak` settles when the text has been spoken, so it is not awaited here.
 */
export function createNativeSpeech(load: TextToSpeechLoader = loadTextToSpeech): SpeechService {
  return {
    async speak(text) {
      const tts = await load();
      // queueStrategy 1: add to the queue instead of cutting the running announcement off.
      void tts
        .speak({ text, lang: "zh-CN", rate: 1, pitch: 1, volume: 1, queueStrategy: 1 })
        .catch(() => undefined);
      return null;
    },
    async stop() {
      await (await load()).stop();
      return null;
    },
  } satisfies SpeechService;
}
