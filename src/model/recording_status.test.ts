/*
 * Pins the three outcomes: true only for an object whose status is the text "0000", undefined for
 * null or undefined data, false otherwise.
 */
import { expect, it } from "vitest";
import { readRecordingStatus } from "./recording_status";

it.each([
  [{ status: "0000" }, true],
  [{ status: "0010" }, false],
  [{ status: 0 }, false],
  [{}, false],
  ["0000", false],
  [[{ status: "0000" }], false],
  [null, undefined],
  [undefined, undefined],
])("the recording answer %j records the trip: %s", (data, recorded) => {
  expect(readRecordingStatus(data)).toBe(recorded);
});
