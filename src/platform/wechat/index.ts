/*
 * Joins the browser and native WeChat services in one slot, which weChat() asks anew on each call.
 */
import { serviceSlot } from "../service";
import { createNativeWeChat } from "./native";
import type { WeChatService } from "./types";
import { createWebWeChat } from "./web";

export type { WeChatService, WeChatShare } from "./types";
export const weChatSlot = serviceSlot<WeChatService>(createWebWeChat, createNativeWeChat);
export const weChat = (): WeChatService => weChatSlot.get();
