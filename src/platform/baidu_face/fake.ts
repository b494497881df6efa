import type { FaceChannel } from "./types";

export interface FakeFaceChannel extends FaceChannel {
  calls: Array<[string, Record<string, unknown> | undefined]>;
  /** What the next captures answer: a text, null (no picture) or an error. */
  answer: string | null | Error;
}

export function fakeFaceChannel(answer: string | null | Error = "ZmFrZUZhY2U="): FakeFaceChannel {
  const fake: FakeFaceChannel = {
    calls: [],
    answer,
    async invoke(method, args) {
      fake.calls.push([method, args]);
      if (method !== "liveDetect") return null;
      if (fake.answer instanceof Error) throw fake.answer;
      return fake.answer;
    },
  };
  return fake;
}
