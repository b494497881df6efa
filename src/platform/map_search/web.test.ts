import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StandIn, startStandIn } from "../../../devserver/standin";
import type { MapSearchService } from "./types";
import { createWebMapSearch, mapSearchBaseUrl } from "./web";

let s: StandIn;
let search: MapSearchService;

beforeAll(async () => {
  s = await startStandIn({ quiet: true });
  // The client strips the trailing slash; kept, it would give paths such as "/search//regeo".
  search = createWebMapSearch({ baseUrl: `${s.httpUrl}/search/` });
});

afterAll(async () => {
  await s.close();
});

describe("the map-search client against the stand-in", () => {
  it("reverse geocoding names the nearest place within the radius, and only within it", async () => {
    const near = await search.reverseGeocode({ latitude: 31.2402, longitude: 121.4902 }, 200);
    expect(near).toMatchObject({ formattedAddress: "上海市黄浦区外滩", city: "上海市", district: "黄浦区" });
    expect(near.place?.name).toBe("外滩");
    expect(near.place?.distanceMetres).toBeLessThan(200);
    // About 900 m from 外滩: outside 200 m, inside 1000 m.
    const point = { latitude: 31.2481, longitude: 121.49 };
    // The `place` key must be absent altogether, so the client may not set it to undefined.
    await expect(search.reverseGeocode(point, 200)).resolves.not.toHaveProperty("place");
    await expect(search.reverseGeocode(point, 1000)).resolves.toMatchObject({ place: { name: "外滩" } });
  });

  it("geocodes an address within a city, and a city name to its centre", async () => {
    const [station] = await search.geocode("北京南站", "北京");
    expect(station).toMatchObject({ formattedAddress: "北京市丰台区北京南站", district: "丰台区" });
    // Two digits allow a difference of 0.005 degrees, roughly 550 m of latitude.
    expect(station.location.latitude).toBeCloseTo(39.865, 2);
    expect(station.location.longitude).toBeCloseTo(116.379, 2);
    const [centre] = await search.geocode("成都市", "成都市");
    expect(centre).toMatchObject({
      formattedAddress: "四川省成都市",
      location: { latitude: 30.5728, longitude: 104.0668 },
    });
    // An address that lies in another city gives an empty list, not an error.
    await expect(search.geocode("北京南站", "上海市")).resolves.toEqual([]);
  });

  it("finds places by keyword within the city, names before addresses", async () => {
    const airports = await search.searchPlaces("机场", "广州市");
    expect(airports.map((p) => p.name)).toEqual(["广州白云国际机场"]);
    expect(airports[0]).toMatchObject({ cityName: "广州市", district: "白云区", address: "机场路" });
    const stations = await search.searchPlaces("站", "杭州");
    // Comparing whole lists of names pins their order as well.
    expect(stations.map((p) => p.name)).toEqual(["杭州东站", "杭州站"]);
    await expect(search.searchPlaces("外滩", "北京市")).resolves.toEqual([]);
  });

  // The calls are wrapped in functions because this table is built before `beforeAll` has set `s`
  // and `search`.
  it.each([
    ["a refused question", () => search.searchPlaces("  ", "北京市"), "refused"],
    [
      "a service that is not there",
      () => createWebMapSearch({ baseUrl: `${s.httpUrl}/nowhere` }).geocode("西湖", "杭州"),
      "unavailable",
    ],
  ])("%s fails with code %s", async (_name, call, code) => {
    await expect(call()).rejects.toMatchObject({ name: "MapSearchError", code });
  });

  it("defaults to /search on the page's origin", () => {
    // Holds only while VITE_MAP_SEARCH_URL is unset and the test page has an http or https
    // address.
    expect(mapSearchBaseUrl()).toBe(`${location.origin}/search`);
  });
});
