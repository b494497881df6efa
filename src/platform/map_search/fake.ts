/*
 * An in-memory map search for tests. Each method records its arguments in `calls` and then answers
 * from its own field, so a test steers the next answer by assigning `address`, `geocodes` or
 * `places`. The record is made first, so a call that throws is recorded too.
 */
import {
  type GeocodeHit,
  type LatLng,
  MapSearchError,
  type MapSearchService,
  type PlaceHit,
  type ReverseGeocode,
} from "./types";

export type MapSearchCall =
  ["reverseGeocode", LatLng, number] | ["geocode", string, string] | ["searchPlaces", string, string];

export interface FakeMapSearch extends MapSearchService {
  calls: MapSearchCall[];
  /** What the next calls answer; an error is thrown. */
  address: ReverseGeocode | MapSearchError;
  geocodes: GeocodeHit[] | MapSearchError;
  places: PlaceHit[] | MapSearchError;
}

function answer<T>(value: T | MapSearchError): T {
  if (value instanceof MapSearchError) throw value;
  // A deep copy, so a caller that changes its answer does not alter the next one.
  return structuredClone(value);
}

export function fakeMapSearch(
  address: ReverseGeocode | MapSearchError = {
    formattedAddress: "山东省青岛市市南区五四广场",
    province: "山东省",
    city: "青岛市",
    district: "市南区",
  },
): FakeMapSearch {
  const fake: FakeMapSearch = {
    calls: [],
    address,
    geocodes: [],
    places: [],
    async reverseGeocode(at, radiusMetres) {
      fake.calls.push(["reverseGeocode", { ...at }, radiusMetres]);
      return answer(fake.address);
    },
    async geocode(address, city) {
      fake.calls.push(["geocode", address, city]);
      return answer(fake.geocodes);
    },
    async searchPlaces(keywords, city) {
      fake.calls.push(["searchPlaces", keywords, city]);
      return answer(fake.places);
    },
  };
  return fake;
}
