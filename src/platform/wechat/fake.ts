/*
 * An in-memory WeChat service that records each call with its argument; registration succeeds,
 * while isInstalled and shareWebPage both answer the flag given at creation.
 */
import type { WeChatService } from "./types";

export function fakeWeChat(installed = false): WeChatService & { calls: Array<[string, unknown]> } {
  const calls: Array<[string, unknown]> = [];
  return {
    calls,
    async register(o) {
      calls.push(["register", o]);
      return true;
    },
    async isInstalled() {
      calls.push(["isInstalled", undefined]);
      return installed;
    },
    async shareWebPage(share) {
      calls.push(["shareWebPage", share]);
      return installed;
    },
  };
}
