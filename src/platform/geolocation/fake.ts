/*
 * Answers position requests from a settable value and records the options of each call, so tests
 * can switch between a fix and a failure by assigning answer.
 */
import { GeolocationError, type GeolocationService, type PositionFix, type PositionOptions } from "./types";

export interface FakeGeolocation extends GeolocationService {
  calls: PositionOptions[];
  /** What the next fixes answer. */
  answer: PositionFix | GeolocationError;
}

export function fakeGeolocation(
  answer: PositionFix | GeolocationError = { latitude: 36.06, longitude: 120.38, accuracy: 20 },
): FakeGeolocation {
  const fake: FakeGeolocation = {
    calls: [],
    answer,
    async currentPosition(options = {}) {
      fake.calls.push(options);
      if (fake.answer instanceof GeolocationError) throw fake.answer;
      // A copy, so a caller that changes its fix leaves the prepared answer alone.
      return { ...fake.answer };
    },
  };
  return fake;
}
