/*
 * Reads the four texts of a share card from JSON and writes them back under identical keys.
 */
import { type JsonObject, readEntity, readText } from "./json_reader";

/** The invitation share card: the data of share/getNewVersionShareInfo. */
export class GetShareInfo {
  url?: string;
  logo?: string;
  title?: string;
  content?: string;

  static fromJson(json: unknown): GetShareInfo {
    return readEntity("GetShareInfo", json, (o) => {
      const r = new GetShareInfo();
      r.url = readText(o, "url");
      r.logo = readText(o, "logo");
      r.title = readText(o, "title");
      r.content = readText(o, "content");
      return r;
    });
  }

  /**
   * All four keys are present in the result even for an empty card: new GetShareInfo().toJson()
   * gives null for url, logo, title and content.
   */
  toJson(): JsonObject {
    return {
      url: this.url ?? null,
      logo: this.logo ?? null,
      title: this.title ?? null,
      content: this.content ?? null,
    };
  }
}
