import { EntityFactory } from "./entity_factory";
import { readAnyAsText, readEntity, readInt, readText } from "./json_reader";

/**
 * The answer envelope of every API call: {ret, code, message, data}. No writer: the app never sends
 * one.
 */
export class BaseEntity<T = unknown> {
  ret?: number;
  data?: T;
  /** The result code as text, whatever kind the server wrote it in (0 gives "0"); "null" when missing. */
  code?: string;
  message?: string;

  /**
   * Reads a decoded answer body. The body must be an object, "ret" an integer and "message" a text
   * (each may be absent); anything else throws `EntityReadError`.
   */
  static fromJson<T = unknown>(json: unknown): BaseEntity<T> {
    return readEntity("BaseEntity", json, (o) => {
      const r = new BaseEntity<T>();
      r.ret = readInt(o, "ret");
      r.data = EntityFactory.generateOBJ<T>(o.data);
      r.code = readAnyAsText(o, "code") ?? "null";
      r.message = readText(o, "message");
      return r;
    });
  }

  /** Console form. The data is left out: a login answer carries the token there. */
  toString(): string {
    return `BaseEntity{ret: ${this.ret ?? "null"}, code: ${this.code ?? "null"}, message: ${this.message ?? "null"}}`;
  }
}
