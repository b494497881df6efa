import { SpeechPlugin } from "../platform/speech";

/**
 * The spoken announcements of pushed orders. Speech is a courtesy: neither the engine's answer nor
 * its failure changes what the alert does.
 */
export class VoiceBroadCasting {
  /** Starts speaking the text and returns without waiting for it. */
  static voicePlayback(text: string): void {
    void SpeechPlugin.speak(text).catch(() => undefined);
  }

  /** Stops the current speech. */
  static stopSpeech(): void {
    void SpeechPlugin.stop().catch(() => undefined);
  }
}
