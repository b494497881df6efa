export { BaiduFace, BaiduFaceError } from "./baidu_face";
export { faceChannel, faceChannelSlot } from "./channel";
export { Config, type ConfigFields } from "./config";
export { LivenessType } from "./enums";
export type { FaceChannel } from "./types";
