/*
 * Reads two kinds of server answer into small classes and writes them back under the same keys.
 * readEntity checks that the data is an object and names the class in any reading error.
 */
import { type JsonObject, readEntity, readText } from "./json_reader";

/** The state of a polled payment: the data of ordercash/getPayState. */
export class GetPayState {
  payState?: string;

  static fromJson(json: unknown): GetPayState {
    return readEntity("GetPayState", json, (o) => {
      const r = new GetPayState();
      // A number here throws "GetPayState.pay_state: expected text, got integer", and the
      // half-filled object is dropped.
      r.payState = readText(o, "pay_state");
      return r;
    });
  }

  toJson(): JsonObject {
    return {
      pay_state: this.payState ?? null,
    };
  }
}

/** The welcome picture: the data of config/getFrontImage. */
export class AdvertPicture {
  title?: string;
  imgUrl?: string;
  type?: string;
  fullImgUrl?: string;

  static fromJson(json: unknown): AdvertPicture {
    return readEntity("AdvertPicture", json, (o) => {
      const r = new AdvertPicture();
      r.title = readText(o, "title");
      r.imgUrl = readText(o, "img_url");
      r.type = readText(o, "type");
      r.fullImgUrl = readText(o, "full_img_url");
      return r;
    });
  }

  /**
   * A key that was missing on reading comes out as null; an empty text stays empty.
   */
  toJson(): JsonObject {
    return {
      title: this.title ?? null,
      img_url: this.imgUrl ?? null,
      type: this.type ?? null,
      full_img_url: this.fullImgUrl ?? null,
    };
  }
}
