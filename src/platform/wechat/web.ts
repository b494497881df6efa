import type { WeChatService } from "./types";

/** A browser has no WeChat SDK: registration does nothing and WeChat reports not installed. */
export function createWebWeChat(): WeChatService {
  return {
    async register() {
      return false;
    },
    async isInstalled() {
      return false;
    },
    async shareWebPage() {
      return false;
    },
  } satisfies WeChatService;
}
