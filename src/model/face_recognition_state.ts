import { isJsonObject } from "./json_reader";

/**
 * The face-check settings: the data of driver/getFaceRecognitionState. Both are texts, "status"
 * (`FaceCheckState`) and "score", the similarity threshold as decimal text; an answer without the
 * two texts is no settings at all.
 */
export class FaceRecognitionState {
  constructor(
    readonly status: string,
    readonly score: string,
  ) {}

  static fromJson(json: unknown): FaceRecognitionState {
    const { status, score } = isJsonObject(json) ? json : {};
    if (typeof status !== "string" || typeof score !== "string") {
      throw new TypeError("face-check settings without the texts status and score");
    }
    return new FaceRecognitionState(status, score);
  }
}
