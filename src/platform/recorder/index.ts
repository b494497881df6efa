/*
 * Puts the recorder behind one slot that holds a web and a native factory, and passes on the
 * types, the error class and the settings, so that callers need not import an implementation.
 */
import { serviceSlot } from "../service";
import { createNativeRecorder } from "./native";
import type { AudioRecorderService } from "./types";
import { createWebRecorder } from "./web";

export type {
  AudioRecorderService,
  RecordedFile,
  RecorderErrorCode,
  RecorderLevel,
  RecorderSettings,
  RecorderStartOptions,
} from "./types";
export { RecorderError, TRIP_RECORDER_SETTINGS } from "./types";
export const recorderSlot = serviceSlot<AudioRecorderService>(createWebRecorder, createNativeRecorder);
/** The one microphone recorder of the app. */
export const audioRecorder = (): AudioRecorderService => recorderSlot.get();
