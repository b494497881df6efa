import { type JsonObject, readEachObject, readEntity, readText } from "./json_reader";

/** One message of the chat about an order (driver/getChatContent). */
export class GetChatContent {
  id?: string;
  fromId?: string;
  toId?: string;
  content?: string;
  createTime?: string;
  orderId?: string;
  position?: string;
  userName?: string;
  headimgurl?: string;

  static fromJson(json: unknown): GetChatContent {
    return readEntity("GetChatContent", json, (o) => {
      const r = new GetChatContent();
      r.id = readText(o, "id");
      r.fromId = readText(o, "from_id");
      r.toId = readText(o, "to_id");
      r.content = readText(o, "content");
      r.createTime = readText(o, "create_time");
      r.orderId = readText(o, "order_id");
      r.position = readText(o, "position");
      r.userName = readText(o, "user_name");
      r.headimgurl = readText(o, "headimgurl");
      return r;
    });
  }

  /**
   * A chat answer's messages, or none when the answer is no list. Entries that are no object are
   * left out; a message that cannot be read keeps its place as none (the list draws nothing there).
   */
  static listFromAnswer(data: unknown): (GetChatContent | undefined)[] | undefined {
    if (!Array.isArray(data)) return undefined;
    return readEachObject(data, GetChatContent.fromJson);
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      from_id: this.fromId ?? null,
      to_id: this.toId ?? null,
      content: this.content ?? null,
      create_time: this.createTime ?? null,
      order_id: this.orderId ?? null,
      position: this.position ?? null,
      user_name: this.userName ?? null,
      headimgurl: this.headimgurl ?? null,
    };
  }
}
