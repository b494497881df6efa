/*
 * Chooses the speech implementation through one slot and offers it both as a service and as a
 * channel-like object. Both look the slot up at call time, so a fake set after import is still
 * used.
 */
import { serviceSlot } from "../service";
import { createNativeSpeech } from "./native";
import type { SpeechService } from "./types";
import { createWebSpeech } from "./web";

export type { SpeechService } from "./types";
export const speechSlot = serviceSlot<SpeechService>(createWebSpeech, createNativeSpeech);
export const speech = (): SpeechService => speechSlot.get();

/** The `speech_plugin` channel's two methods. */
export const SpeechPlugin = {
  speak: (text: string): Promise<unknown> => speech().speak(text),
  stop: (): Promise<unknown> => speech().stop(),
};
