/*
 * Forwards WeChat calls to the Capacitor plugin registered as "WeChat" and unwraps its one-field
 * answers into plain booleans. A rejected plugin call is not caught here, so the caller's promise
 * rejects with the same error.
 */
import { registerPlugin } from "@capacitor/core";
import type { WeChatService, WeChatShare } from "./types";

interface WeChatPlugin {
  register(o: {
    appId: string;
    universalLink: string;
    android: boolean;
    ios: boolean;
  }): Promise<{ ok: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  shareWebPage(o: WeChatShare): Promise<{ ok: boolean }>;
}

export function createNativeWeChat(): WeChatService {
  const plugin = registerPlugin<WeChatPlugin>("WeChat");
  return {
    async register(options) {
      return (await plugin.register(options)).ok;
    },
    async isInstalled() {
      return (await plugin.isInstalled()).installed;
    },
    async shareWebPage(share) {
      return (await plugin.shareWebPage(share)).ok;
    },
  } satisfies WeChatService;
}
