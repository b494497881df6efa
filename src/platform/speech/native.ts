import { registerPlugin } from "@capacitor/core";
import type { SpeechService } from "./types";

/** The phone's text-to-speech engine. */
interface SpeechPluginNative {
  speak(options: { text: string }): Promise<unknown>;
  stop(): Promise<unknown>;
}

export function createNativeSpeech(): SpeechService {
  const plugin = registerPlugin<SpeechPluginNative>("SpeechPlugin");
  return {
    speak: (text) => plugin.speak({ text }),
    stop: () => plugin.stop(),
  } satisfies SpeechService;
}
