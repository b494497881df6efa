/** The text-to-speech channel `speech_plugin`: "speak" with {"text": text}, and "stop". */
export interface SpeechService {
  /** Starts speaking; yields the engine's answer, which the app does not look at. */
  speak(text: string): Promise<unknown>;
  /** Stops the current speech. */
  stop(): Promise<unknown>;
}
