import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StandIn, startStandIn } from "../../devserver/standin";
import { createWebMapSearch, MapSearchError, mapSearchSlot } from "../platform/map_search";
import { LocateInfo } from "./locate_info";

let s: StandIn;

beforeAll(async () => {
  s = await startStandIn({ quiet: true });
  mapSearchSlot.set(createWebMapSearch({ baseUrl: `${s.httpUrl}/search` }));
});

afterAll(async () => {
  mapSearchSlot.reset();
  await s.close();
});

describe("LocateInfo.getLocationInfo against the search service", () => {
  it.each([
    ["a few metres from 天安门广场", 39.9057, 116.3975, "北京市东城区天安门广场"],
    ["by 西湖", 30.2431, 120.1501, "浙江省杭州市西湖区西湖"],
    ["at 深圳宝安国际机场", 22.6393, 113.8107, "广东省深圳市宝安区深圳宝安国际机场"],
    // Over a kilometre from any named place: the city and district only.
    ["in 北京 between named places", 39.91, 116.41, "北京市东城区"],
  ])("%s: %s", async (_name, latitude, longitude, address) => {
    await expect(new LocateInfo().getLocationInfo({ latitude, longitude })).resolves.toBe(address);
  });

  it("asks within 200 metres", async () => {
    await new LocateInfo().getLocationInfo({ latitude: 31.24, longitude: 121.49 });
    expect(s.requests.list({ path: "/search/regeo" }).at(-1)?.query).toEqual({
      lat: "31.24",
      lng: "121.49",
      radius: "200",
    });
  });

  it("a point with no address fails", async () => {
    await expect(new LocateInfo().getLocationInfo({ latitude: 0, longitude: -30 })).rejects.toMatchObject({
      code: "no-result",
    });
    await expect(new LocateInfo().getLocationInfo({ latitude: 0, longitude: -30 })).rejects.toBeInstanceOf(
      MapSearchError,
    );
  });
});
