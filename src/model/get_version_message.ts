import { type JsonObject, readEntity, readText, readTextList } from "./json_reader";

/**
 * The newest version of the app: the "data" of the version check. Both release-note lists are
 * required.
 */
export class GetVersionMessage {
  id?: string;
  appId?: string;
  appCode?: string;
  appName?: string;
  versionMinlepost?: string;
  versionCode?: string;
  versionCodeBefore?: string;
  versionType?: string;
  versionBig?: string;
  downloadUrl?: string;
  updateTitle?: string;
  updateMessage?: string;
  status?: string;
  updateParams?: string;
  optimtion?: string[];
  repair?: string[];
  apkUrl?: string;

  static fromJson(json: unknown): GetVersionMessage {
    return readEntity("GetVersionMessage", json, (o) => {
      const r = new GetVersionMessage();
      r.id = readText(o, "id");
      r.appId = readText(o, "app_id");
      r.appCode = readText(o, "app_code");
      r.appName = readText(o, "app_name");
      r.versionMinlepost = readText(o, "version_minlepost");
      r.versionCode = readText(o, "version_code");
      r.versionCodeBefore = readText(o, "version_code_before");
      r.versionType = readText(o, "version_type");
      r.versionBig = readText(o, "version_big");
      r.downloadUrl = readText(o, "download_url");
      r.updateTitle = readText(o, "update_title");
      r.updateMessage = readText(o, "update_message");
      r.status = readText(o, "status");
      r.updateParams = readText(o, "update_params");
      r.optimtion = readTextList(o, "optimtion");
      r.repair = readTextList(o, "repair");
      r.apkUrl = readText(o, "apk_url");
      return r;
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      app_id: this.appId ?? null,
      app_code: this.appCode ?? null,
      app_name: this.appName ?? null,
      version_minlepost: this.versionMinlepost ?? null,
      version_code: this.versionCode ?? null,
      version_code_before: this.versionCodeBefore ?? null,
      version_type: this.versionType ?? null,
      version_big: this.versionBig ?? null,
      download_url: this.downloadUrl ?? null,
      update_title: this.updateTitle ?? null,
      update_message: this.updateMessage ?? null,
      status: this.status ?? null,
      update_params: this.updateParams ?? null,
      optimtion: this.optimtion ?? null,
      repair: this.repair ?? null,
      apk_url: this.apkUrl ?? null,
    };
  }
}

/**
 * The answer of the version check: its "version_code" read at once (a version of another kind than
 * text is an unreadable answer), the whole record only when it is asked for, since an up-to-date
 * app needs nothing else of it.
 */
export class VersionCheckAnswer {
  private constructor(
    readonly versionCode: string | undefined,
    private readonly read: () => GetVersionMessage,
  ) {}

  static fromJson(json: unknown): VersionCheckAnswer {
    const versionCode = readEntity("GetVersionMessage", json, (o) => readText(o, "version_code"));
    return new VersionCheckAnswer(versionCode, () => GetVersionMessage.fromJson(json));
  }

  /** The newest version's record; fails when it cannot be read (both note lists are required). */
  message(): GetVersionMessage {
    return this.read();
  }
}
