/*
 * Checks that the face-check settings are taken only when both texts are present, with extra keys
 * ignored.
 */
import { describe, expect, it } from "vitest";
import { FaceRecognitionState } from "./face_recognition_state";

describe("the face-check settings", () => {
  it("take the two texts as they came", () => {
    expect(FaceRecognitionState.fromJson({ status: "0000", score: "80.5", extra: 1 })).toEqual(
      new FaceRecognitionState("0000", "80.5"),
    );
  });

  // One bad text is enough to fail; a list or null ends the same way, as neither yields the two
  // strings.
  it.each([
    ["a score as a number", { status: "0000", score: 80.5 }],
    ["no status", { score: "80" }],
    ["a null score", { status: "0010", score: null }],
    ["a list", ["0000", "80"]],
    ["no data", null],
  ])("fail with %s", (_n, data) => {
    expect(() => FaceRecognitionState.fromJson(data)).toThrow(TypeError);
  });
});
