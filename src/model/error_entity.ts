import { parseStrictInt } from "../utils/number_text";
import type { BaseEntity } from "./base_entity";
import { EntityReadError } from "./json_reader";

/** The error record handed to failure callbacks. */
export class ErrorEntity {
  constructor(
    public code: number,
    public message?: string,
  ) {}

  /**
   * The error for a refused or failed envelope: its code text read as a decimal integer ("0010"
   * gives 10) and its message. A code that is not a decimal integer throws `EntityReadError`.
   */
  static fromEnvelope(entity: Pick<BaseEntity, "code" | "message">): ErrorEntity {
    return new ErrorEntity(ErrorEntity.parseCode(entity.code), entity.message);
  }

  /** A result code text as an integer; throws `EntityReadError` when it is not a decimal integer. */
  static parseCode(code: string | undefined): number {
    const n = parseStrictInt(code);
    if (n === undefined) {
      throw new EntityReadError(
        "ErrorEntity",
        ["code"],
        "a decimal integer",
        code === undefined ? "nothing" : "text",
      );
    }
    return n;
  }

  /** No answer at all (-1 "未知错误"). */
  static unknown(): ErrorEntity {
    return new ErrorEntity(-1, "未知错误");
  }

  /** A Qiniu answer without the stored file's address. */
  static qiniuUploadFailed(): ErrorEntity {
    return new ErrorEntity(9999, "七牛上传失败");
  }

  toString(): string {
    return `ErrorEntity{code: ${this.code}, message: ${this.message ?? "null"}}`;
  }
}
