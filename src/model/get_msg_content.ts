/*
 * Reads the text fields of a single notification from JSON and writes them back under the same
 * keys, with create_time as the one key whose spelling differs from its field.
 */
import { type JsonObject, readEntity, readText } from "./json_reader";

/** One notification in full: the data of driver/getMsgContent. */
export class GetMsgContent {
  id?: string;
  title?: string;
  content?: string;
  createTime?: string;

  static fromJson(json: unknown): GetMsgContent {
    return readEntity("GetMsgContent", json, (o) => {
      const r = new GetMsgContent();
      r.id = readText(o, "id");
      r.title = readText(o, "title");
      r.content = readText(o, "content");
      r.createTime = readText(o, "create_time");
      return r;
    });
  }

  /**
   * An absent field becomes an explicit null instead of a missing key, while an empty text is
   * written unchanged.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      content: this.content ?? null,
      create_time: this.createTime ?? null,
    };
  }
}
