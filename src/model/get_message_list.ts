import { type JsonObject, readEachObject, readEntity, readText } from "./json_reader";

/** One system notification (a row of driver/getMessageList). */
export class GetMessageList {
  id?: string;
  processIdFrom?: string;
  processIdTo?: string;
  title?: string;
  url?: string;
  status?: string;
  createTime?: string;
  content?: string;
  msgType?: string;
  img?: string;

  /**
   * A page of notifications: no data at all is an empty page, a list gives its objects in order (a
   * notice that cannot be read keeps its place as none and takes no room), anything else is no page.
   */
  static pageFromAnswer(data: unknown): (GetMessageList | undefined)[] | undefined {
    if (data == null) return [];
    if (!Array.isArray(data)) return undefined;
    return readEachObject(data, GetMessageList.fromJson);
  }

  static fromJson(json: unknown): GetMessageList {
    return readEntity("GetMessageList", json, (o) => {
      const r = new GetMessageList();
      r.id = readText(o, "id");
      r.processIdFrom = readText(o, "process_id_from");
      r.processIdTo = readText(o, "process_id_to");
      r.title = readText(o, "title");
      r.url = readText(o, "url");
      r.status = readText(o, "status");
      r.createTime = readText(o, "create_time");
      r.content = readText(o, "content");
      r.msgType = readText(o, "msg_type");
      r.img = readText(o, "img");
      return r;
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      process_id_from: this.processIdFrom ?? null,
      process_id_to: this.processIdTo ?? null,
      title: this.title ?? null,
      url: this.url ?? null,
      status: this.status ?? null,
      create_time: this.createTime ?? null,
      content: this.content ?? null,
      msg_type: this.msgType ?? null,
      img: this.img ?? null,
    };
  }
}
