import { ControlError } from "../control_registry";
import type { StandInState } from "../state";
import { type ApiRegistry, fail, ok, type Registries } from "./registry";

// The update service at the API host's root ("AppUpdate.GetVersionMessage"): the newest version of
// the app per platform code, which a test or a demo sets through a control call.

export interface VersionState {
  versionCode: string;
  /** Android package (appCode "11"); must be https for the app to download it. */
  androidUrl: string;
  /** Store page handed to the system on iOS (appCode "33"). */
  iosUrl: string;
  optimtion: string[];
  repair: string[];
  /** Checks received: the form of each, as sent. */
  checks: Array<{ appCode: string; versionId: string; versionCode: string }>;
}

declare module "../state" {
  interface StandInState {
    version: VersionState;
  }
}

export function seed(state: StandInState): void {
  state.version = {
    versionCode: "1.0.0",
    androidUrl: "https://download.velorin.example/driver/velorin-driver-1.0.0.apk",
    iosUrl: "https://apps.apple.com/cn/app/id0000000000",
    optimtion: [],
    repair: [],
    checks: [],
  };
}

const APP_CODES: Record<string, string> = { "11": "android", "33": "ios" };

export function register(api: ApiRegistry, { control }: Registries): void {
  api.register("AppUpdate.GetVersionMessage", (req, s) => {
    // The form comes as JSON body and as query parameters; either is enough.
    const field = (k: string) => {
      const v = req.body[k] ?? req.query[k];
      return typeof v === "string" ? v : "";
    };
    const form = {
      appCode: field("appCode"),
      versionId: field("versionId"),
      versionCode: field("versionCode"),
    };
    s.version.checks.push(form);
    if (!APP_CODES[form.appCode]) return fail("9400", "不支持的应用编号");
    if (form.versionId === "") return fail("9400", "缺少应用标识");
    const v = s.version;
    return ok({
      id: "1",
      app_id: form.versionId,
      app_code: form.appCode,
      app_name: "Velorin司机端",
      version_minlepost: "1.0.0",
      version_code: v.versionCode,
      version_code_before: form.versionCode,
      version_type: "0",
      version_big: "0",
      download_url: form.appCode === "33" ? v.iosUrl : v.androidUrl,
      update_title: `发现新版本 v${v.versionCode}`,
      update_message: [...v.optimtion, ...v.repair].join("\n"),
      status: "1",
      update_params: "",
      optimtion: v.optimtion,
      repair: v.repair,
      apk_url: v.androidUrl,
    });
  });

  // Sets the newest version; absent fields keep their values.
  control.register("version/set", (req, s) => {
    const b = req.body;
    const v = s.version;
    const texts = (x: unknown, name: string): string[] => {
      if (!Array.isArray(x) || !x.every((e) => typeof e === "string"))
        throw new ControlError(400, `"${name}" must be a list of texts`);
      return x as string[];
    };
    if (b.version_code !== undefined) {
      if (typeof b.version_code !== "string") throw new ControlError(400, '"version_code" must be a text');
      v.versionCode = b.version_code;
    }
    if (typeof b.android_url === "string") v.androidUrl = b.android_url;
    if (typeof b.ios_url === "string") v.iosUrl = b.ios_url;
    if (b.optimtion !== undefined) v.optimtion = texts(b.optimtion, "optimtion");
    if (b.repair !== undefined) v.repair = texts(b.repair, "repair");
    return { version_code: v.versionCode, android_url: v.androidUrl, ios_url: v.iosUrl };
  });
}
