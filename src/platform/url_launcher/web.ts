import type { UrlLauncherService } from "./types";

/** Schemes a browser hands on by itself; app schemes (androidamap:, alipays:, weixin:) it cannot. */
const WEB_SCHEMES = new Set(["http:", "https:", "tel:", "mailto:", "sms:"]);

function schemeOf(url: string): string | undefined {
  const m = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return m?.[1].toLowerCase();
}

export interface WebUrlLauncherDeps {
  open?: (url: string) => void;
  assign?: (url: string) => void;
}

export function createWebUrlLauncher(deps: WebUrlLauncherDeps = {}): UrlLauncherService {
  // A new tab keeps the app open; "noopener" keeps the opened page away from it.
  const open = deps.open ?? ((url: string) => void globalThis.open?.(url, "_blank", "noopener,noreferrer"));
  // Dialer and mail addresses go to the system's handler without leaving the page.
  const assign = deps.assign ?? ((url: string) => globalThis.location?.assign(url));
  const can = (url: string) => {
    const scheme = schemeOf(url);
    return scheme !== undefined && WEB_SCHEMES.has(scheme);
  };
  return {
    async canLaunch(url) {
      return can(url);
    },
    async launch(url) {
      if (!can(url)) return false;
      const scheme = schemeOf(url);
      if (scheme === "http:" || scheme === "https:") open(url);
      else assign(url);
      return true;
    },
  } satisfies UrlLauncherService;
}
