/*
 * Records announcements instead of speaking them. The methods write to the very object the test
 * holds, so `stops` is current only when read from that object, not from a destructured copy.
 */
import type { SpeechService } from "./types";

export interface FakeSpeech extends SpeechService {
  /** The texts spoken, in order. */
  spoken: string[];
  stops: number;
}

export function fakeSpeech(): FakeSpeech {
  const fake: FakeSpeech = {
    spoken: [],
    stops: 0,
    async speak(text) {
      fake.spoken.push(text);
      return null;
    },
    async stop() {
      fake.stops++;
      return null;
    },
  };
  return fake;
}
