/*
 * Keeps the face channel in one replaceable slot, so callers fetch it through faceChannel instead
 * of holding it.
 */
import { serviceSlot } from "../service";
import { createNativeFaceChannel } from "./native";
import type { FaceChannel } from "./types";
import { createWebFaceChannel } from "./web";

export const faceChannelSlot = serviceSlot<FaceChannel>(createWebFaceChannel, createNativeFaceChannel);
export const faceChannel = (): FaceChannel => faceChannelSlot.get();
