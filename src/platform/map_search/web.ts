/*
 * Turns the three map-search questions into GET requests and their answers into the app's own
 * types. Each method goes through `get`, which checks the answer's status and sorts failures into
 * "refused" and "unavailable"; the method then picks its fields out of the untyped JSON with small
 * checking helpers. Missing text becomes an empty string, while a missing list or location fails
 * the whole call.
 */
import axios, { type AxiosInstance } from "axios";
import {
  type GeocodeHit,
  type LatLng,
  MapSearchError,
  type MapSearchService,
  type PlaceHit,
  type ReverseGeocode,
} from "./types";

/**
 * Ten seconds; a slower request is rejected by axios and ends as "unavailable".
 */
const TIMEOUT_MS = 10000;
// The stand-in's own address, for code that runs outside a page (Node scripts and tests).
const fallbackOrigin = "http://127.0.0.1:8787";

/**
 * The search service's address: the build setting VITE_MAP_SEARCH_URL, else "/search" on the
 * origin the app is served from (where the stand-in answers in development and tests).
 */
export function mapSearchBaseUrl(): string {
  // Written out whole so that the build replaces it.
  const given = (import.meta.env as ImportMetaEnv | undefined)?.VITE_MAP_SEARCH_URL;
  if (given) return given.replace(/\/+$/, "");
  const page = typeof location === "undefined" ? undefined : location;
  // In Node, or on a page with another scheme, there is no web origin to ask, so the local address
  // is used.
  const origin =
    page && (page.protocol === "http:" || page.protocol === "https:") ? page.origin : fallbackOrigin;
  return `${origin}/search`;
}

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : "");

function point(v: unknown): LatLng {
  // Coordinates must be JSON numbers: a text such as "39.9" does not pass, and one bad hit fails
  // the list being mapped.
  if (isObject(v) && typeof v.lat === "number" && typeof v.lng === "number") {
    return { latitude: v.lat, longitude: v.lng };
  }
  throw new MapSearchError("unavailable", "search answer without a location");
}

function list(answer: Json, key: string): Json[] {
  const value = answer[key];
  if (!Array.isArray(value)) throw new MapSearchError("unavailable", `search answer without "${key}"`);
  // Entries that are not objects are dropped without an error, and an empty list is a valid
  // answer.
  return value.filter(isObject);
}

export interface WebMapSearchOptions {
  /** The service's address (default: `mapSearchBaseUrl()` at each call). */
  baseUrl?: string | (() => string);
}

/**
 * The search service over HTTP with a plain client of its own: none of the operator API's headers,
 * token or version go to it.
 */
export function createWebMapSearch(options: WebMapSearchOptions = {}): MapSearchService {
  const base = () => {
    // Worked out anew for each request, so a function may give a different address later. Trailing
    // slashes go because the paths begin with one.
    const b = options.baseUrl ?? mapSearchBaseUrl;
    return (typeof b === "function" ? b() : b).replace(/\/+$/, "");
  };
  let client: AxiosInstance | undefined;

  async function get(path: string, params: Record<string, string>): Promise<Json> {
    client ??= axios.create({ timeout: TIMEOUT_MS, responseType: "json" });
    let data: unknown;
    try {
      data = (await client.get(`${base()}${path}`, { params })).data;
    } catch (e) {
      // An error status can still carry the service's own answer. A body with status "0" is a
      // refusal; anything else, including no response at all, is "unavailable".
      const answer = axios.isAxiosError(e) ? e.response?.data : undefined;
      if (isObject(answer) && answer.status === "0") {
        throw new MapSearchError("refused", text(answer.info) || "search refused", { cause: e });
      }
      throw new MapSearchError("unavailable", (e as Error).message, { cause: e });
    }
    // A body that is still text is parsed here, so an HTML page sent with status 200 fails instead
    // of passing for an answer.
    if (typeof data === "string") {
      try {
        data = JSON.parse(data);
      } catch {
        throw new MapSearchError("unavailable", "search answer is not JSON");
      }
    }
    if (!isObject(data)) throw new MapSearchError("unavailable", "search answer is not an object");
    // Refusals sent with a good HTTP status end here. Only the string "1" passes, not the number
    // 1.
    if (data.status !== "1") throw new MapSearchError("refused", text(data.info) || "search refused");
    return data;
  }

  return {
    async reverseGeocode(at, radiusMetres) {
      const answer = await get("/regeo", {
        lat: String(at.latitude),
        lng: String(at.longitude),
        radius: String(radiusMetres),
      });
      const r = answer.regeocode;
      // The service can succeed and still find nothing, so an empty address becomes "no-result"
      // and callers never get a blank one.
      if (!isObject(r) || text(r.formatted_address) === "") {
        throw new MapSearchError("no-result", "no address at this point");
      }
      const result: ReverseGeocode = {
        formattedAddress: text(r.formatted_address),
        province: text(r.province),
        city: text(r.city),
        district: text(r.district),
      };
      // Without a numeric distance the `place` key stays off the result.
      if (isObject(r.poi) && typeof r.poi.distance === "number") {
        result.place = { name: text(r.poi.name), distanceMetres: r.poi.distance };
      }
      return result;
    },

    async geocode(address, city) {
      const answer = await get("/geo", { address, city });
      // Hits keep the service's order, on which "best match first" depends.
      return list(answer, "geocodes").map(
        (g): GeocodeHit => ({
          formattedAddress: text(g.formatted_address),
          province: text(g.province),
          city: text(g.city),
          district: text(g.district),
          location: point(g.location),
        }),
      );
    },

    async searchPlaces(keywords, city) {
      const answer = await get("/place", { keywords, city });
      return list(answer, "pois").map(
        (p): PlaceHit => ({
          name: text(p.name),
          address: text(p.address),
          cityName: text(p.cityname),
          district: text(p.adname),
          location: point(p.location),
        }),
      );
    },
  } satisfies MapSearchService;
}
