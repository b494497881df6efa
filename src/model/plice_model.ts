import { type JsonObject, readDecimal, readEntity, readInt, readObject, readText } from "./json_reader";

/** The answer of the face comparison: the data of driver/submitFaceRecognition. */
export class PliceModel {
  errorCode?: number;
  errorMsg?: string;
  logId?: number;
  timestamp?: number;
  cached?: number;
  result?: Result;

  static fromJson(json: unknown): PliceModel {
    return readEntity("PliceModel", json, (o) => {
      const r = new PliceModel();
      r.errorCode = readInt(o, "error_code");
      r.errorMsg = readText(o, "error_msg");
      r.logId = readInt(o, "log_id");
      r.timestamp = readInt(o, "timestamp");
      r.cached = readInt(o, "cached");
      r.result = readObject(o, "result", Result.fromJson);
      return r;
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      error_code: this.errorCode ?? null,
      error_msg: this.errorMsg ?? null,
      log_id: this.logId ?? null,
      timestamp: this.timestamp ?? null,
      cached: this.cached ?? null,
    };
    // A nested record is written only when present.
    if (this.result) json.result = this.result.toJson();
    return json;
  }
}

/**
 * The comparison result inside `PliceModel`: the similarity "score". (The region picker has a `Result`
 * of its own, in its own module.)
 */
export class Result {
  score?: number;

  static fromJson(json: unknown): Result {
    return readEntity("Result", json, (o) => {
      const r = new Result();
      r.score = readDecimal(o, "score");
      return r;
    });
  }

  toJson(): JsonObject {
    return {
      score: this.score ?? null,
    };
  }
}
