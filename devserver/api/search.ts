/*
 * Answers three kinds of GET question about places from a fixed in-memory gazetteer, without
 * reading or changing the shared state. Registration puts one handler per question on the raw
 * registry; each handler refuses other methods, checks its query, and only then walks the cities.
 * Reverse geocoding measures distances and falls back from a named place to a city, and at last to
 * empty fields. The two text searches narrow the walk to one city where they can and match by
 * substring, so their results follow the gazetteer's order, with name hits moved to the front in
 * keyword search.
 */
import type { ServerResponse } from "node:http";
import { type RawRequest, sendJson } from "../raw_registry";
import type { ApiRegistry, Registries } from "./registry";

// The place-search and geocoding host: reverse geocoding, geocoding of an address in a city and
// keyword search, over a small gazetteer of real places (coordinates approximate, to ~100 m).
//
//   GET /search/regeo?lat=&lng=&radius=   (radius in metres, 0 to 3000, default 1000)
//   GET /search/geo?address=&city=
//   GET /search/place?keywords=&city=
//
// Answers {"status": "1", ...}; a bad question {"status": "0", "info": "INVALID_PARAMS"} (400).

interface Place {
  name: string;
  district: string;
  /**
   * Street part only: placeAddress leaves it out of the formatted address, while both text
   * searches match against it.
   */
  address: string;
  lat: number;
  lng: number;
}

interface City {
  name: string;
  province: string;
  /**
   * The centre: it is the location given when only the city is geocoded, and the point from which
   * CITY_REACH_METRES is measured.
   */
  lat: number;
  lng: number;
  places: Place[];
}

/**
 * Latitude comes before longitude. Both are plain numbers, so the type checker would not notice a
 * swap.
 */
const p = (name: string, district: string, address: string, lat: number, lng: number): Place => ({
  name,
  district,
  address,
  lat,
  lng,
});

/**
 * The order counts: text matches come out in it, and of equally near places the first one wins.
 * The handlers share this one array, so they must not sort or change it in place.
 */
export const gazetteer: City[] = [
  {
    name: "北京市",
    province: "北京市",
    lat: 39.9042,
    lng: 116.4074,
    places: [
      p("天安门广场", "东城区", "东长安街", 39.9055, 116.3976),
      p("故宫博物院", "东城区", "景山前街4号", 39.9163, 116.3972),
      p("北京首都国际机场", "顺义区", "首都机场路", 40.0799, 116.6031),
      p("北京大兴国际机场", "大兴区", "大兴机场高速", 39.5098, 116.4105),
      p("北京南站", "丰台区", "永外大街车站路12号", 39.8652, 116.3786),
      p("北京西站", "丰台区", "莲花池东路118号", 39.895, 116.322),
      p("国家体育场", "朝阳区", "国家体育场南路1号", 39.9929, 116.3965),
      p("颐和园", "海淀区", "新建宫门路19号", 39.9999, 116.2755),
    ],
  },
  {
    name: "上海市",
    province: "上海市",
    lat: 31.2304,
    lng: 121.4737,
    places: [
      p("外滩", "黄浦区", "中山东一路", 31.24, 121.49),
      p("人民广场", "黄浦区", "人民大道", 31.2317, 121.4726),
      p("豫园", "黄浦区", "福佑路168号", 31.2272, 121.4921),
      p("东方明珠广播电视塔", "浦东新区", "世纪大道1号", 31.2397, 121.4998),
      p("上海浦东国际机场", "浦东新区", "启航路900号", 31.1443, 121.8083),
      p("上海虹桥国际机场", "长宁区", "虹桥路2550号", 31.1979, 121.3363),
      p("上海虹桥站", "闵行区", "申贵路1500号", 31.1942, 121.3203),
    ],
  },
  {
    name: "广州市",
    province: "广东省",
    lat: 23.1291,
    lng: 113.2644,
    places: [
      p("广州白云国际机场", "白云区", "机场路", 23.3924, 113.2988),
      p("广州塔", "海珠区", "阅江西路222号", 23.1064, 113.3245),
      p("广州南站", "番禺区", "南站北路", 22.9887, 113.2693),
      p("广州站", "越秀区", "环市西路159号", 23.149, 113.2575),
      p("沙面", "荔湾区", "沙面大街", 23.1077, 113.2396),
      p("陈家祠", "荔湾区", "中山七路恩龙里34号", 23.1257, 113.2448),
    ],
  },
  {
    name: "深圳市",
    province: "广东省",
    lat: 22.5431,
    lng: 114.0579,
    places: [
      p("深圳宝安国际机场", "宝安区", "机场道1011号", 22.6393, 113.8107),
      p("深圳北站", "龙华区", "致远中路28号", 22.6094, 114.0291),
      p("世界之窗", "南山区", "深南大道9037号", 22.5348, 113.9735),
      p("深圳湾公园", "南山区", "滨海大道", 22.5087, 113.952),
      p("深圳市民中心", "福田区", "福中三路", 22.543, 114.0595),
      p("罗湖口岸", "罗湖区", "人民南路", 22.5331, 114.117),
    ],
  },
  {
    name: "杭州市",
    province: "浙江省",
    lat: 30.2741,
    lng: 120.1551,
    places: [
      p("西湖", "西湖区", "龙井路1号", 30.2428, 120.1503),
      p("断桥残雪", "西湖区", "北山街", 30.259, 120.1512),
      p("灵隐寺", "西湖区", "法云弄1号", 30.2408, 120.101),
      p("杭州东站", "上城区", "天城路1号", 30.2905, 120.2127),
      p("杭州站", "上城区", "环城东路1号", 30.2435, 120.1823),
      p("杭州萧山国际机场", "萧山区", "机场大道", 30.2295, 120.4344),
    ],
  },
  {
    name: "成都市",
    province: "四川省",
    lat: 30.5728,
    lng: 104.0668,
    places: [
      p("天府广场", "青羊区", "人民南路一段", 30.6574, 104.0659),
      p("宽窄巷子", "青羊区", "长顺上街127号", 30.664, 104.053),
      p("春熙路", "锦江区", "春熙路", 30.657, 104.081),
      p("武侯祠", "武侯区", "武侯祠大街231号", 30.646, 104.048),
      p("成都大熊猫繁育研究基地", "成华区", "熊猫大道1375号", 30.7333, 104.146),
      p("成都东站", "成华区", "邛崃山路333号", 30.63, 104.142),
      p("成都双流国际机场", "双流区", "机场路", 30.5785, 103.9471),
      p("成都天府国际机场", "简阳市", "天府国际机场", 30.3197, 104.4452),
    ],
  },
  {
    name: "青岛市",
    province: "山东省",
    lat: 36.0671,
    lng: 120.3826,
    places: [
      p("五四广场", "市南区", "东海西路", 36.062, 120.384),
      p("栈桥", "市南区", "太平路12号", 36.0595, 120.3197),
      p("青岛站", "市南区", "泰安路2号", 36.0643, 120.312),
      p("八大关", "市南区", "山海关路", 36.053, 120.35),
      p("青岛胶东国际机场", "胶州市", "空港大道", 36.3614, 120.088),
    ],
  },
];

// Beyond this distance from every city centre a point has no address in the gazetteer.
const CITY_REACH_METRES = 70000;
/**
 * Inclusive bound: a larger radius is refused, not cut down to it.
 */
const MAX_RADIUS_METRES = 3000;
const DEFAULT_RADIUS_METRES = 1000;

/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // The haversine term: 0 for equal points, 1 for opposite ones. Rounding could push its root
  // slightly above 1, where asin gives NaN, hence the Math.min below.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Lets "杭州" and "杭州市" name the same city; only a single 市 at the very end is dropped.
 */
const bareCity = (name: string) => name.trim().replace(/市$/, "");

/**
 * Gives undefined for a missing or blank name, a bare "市" and a city outside the gazetteer alike.
 */
function findCity(name: string | undefined): City | undefined {
  if (!name || bareCity(name) === "") return undefined;
  return gazetteer.find((c) => bareCity(c.name) === bareCity(name));
}

// A municipality is its own province: "北京市" is written once.
const regionText = (c: City) => (c.province === c.name ? c.name : c.province + c.name);

/**
 * For 广州塔 this gives "广东省广州市海珠区广州塔".
 */
function placeAddress(c: City, place: Place): string {
  return regionText(c) + place.district + place.name;
}

function location(lat: number, lng: number) {
  return { lat, lng };
}

/**
 * Sends the complete answer, so the caller must return right after it.
 */
function invalid(res: ServerResponse, detail: string): void {
  sendJson(res, 400, { status: "0", info: "INVALID_PARAMS", detail });
}

/**
 * Blank text has to be caught first, because Number("") is 0 and an empty coordinate would pass as
 * a real one. "12abc" and "Infinity" give undefined too.
 */
function number(v: string | undefined): number | undefined {
  if (v === undefined || v.trim() === "") return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * On false the 405 has already been sent, and the handler must stop without writing again.
 */
function onlyGet(req: RawRequest, res: ServerResponse): boolean {
  if (req.method === "GET") return true;
  sendJson(res, 405, { status: "0", info: "METHOD_NOT_ALLOWED" });
  return false;
}

/**
 * Example: 30.2473, 120.1503 lies about 500 m north of 西湖. With the default radius the answer is
 * "浙江省杭州市西湖区西湖" with a poi at distance 500; with radius=300 it is "浙江省杭州市西湖区" and has no poi.
 */
function reverseGeocode(req: RawRequest, res: ServerResponse): void {
  if (!onlyGet(req, res)) return;
  const lat = number(req.query.lat);
  const lng = number(req.query.lng);
  // Only an absent radius takes the default; a blank or unreadable one becomes undefined and is
  // refused below.
  const radius = req.query.radius === undefined ? DEFAULT_RADIUS_METRES : number(req.query.radius);
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    invalid(res, "lat and lng must be decimal degrees");
    return;
  }
  if (radius === undefined || radius < 0 || radius > MAX_RADIUS_METRES) {
    invalid(res, `radius must be 0 to ${MAX_RADIUS_METRES} metres`);
    return;
  }
  // The search spans all cities, so the place found may belong to a city other than the one with
  // the nearest centre.
  let best: { city: City; place: Place; distance: number } | undefined;
  for (const city of gazetteer) {
    for (const place of city.places) {
      const distance = distanceMetres(lat, lng, place.lat, place.lng);
      if (!best || distance < best.distance) best = { city, place, distance };
    }
  }
  // map builds a new array, so the sort leaves the gazetteer's own order alone.
  const nearestCity = gazetteer
    .map((city) => ({ city, distance: distanceMetres(lat, lng, city.lat, city.lng) }))
    .sort((a, b) => a.distance - b.distance)[0];
  if (best && best.distance <= radius) {
    const { city, place } = best;
    sendJson(res, 200, {
      status: "1",
      info: "OK",
      regeocode: {
        formatted_address: placeAddress(city, place),
        province: city.province,
        city: city.name,
        district: place.district,
        poi: { name: place.name, distance: Math.round(best.distance) },
      },
    });
    return;
  }
  if (nearestCity && nearestCity.distance <= CITY_REACH_METRES) {
    const city = nearestCity.city;
    // Without a named place close by, the district of the city's nearest place stands for the point's.
    const district = city.places
      .map((place) => ({ place, distance: distanceMetres(lat, lng, place.lat, place.lng) }))
      .sort((a, b) => a.distance - b.distance)[0]?.place.district;
    sendJson(res, 200, {
      status: "1",
      info: "OK",
      regeocode: {
        formatted_address: regionText(city) + (district ?? ""),
        province: city.province,
        city: city.name,
        district: district ?? "",
      },
    });
    return;
  }
  // A valid point far from every city is not an error: the status stays "1" and the fields are
  // empty strings.
  sendJson(res, 200, {
    status: "1",
    info: "OK",
    regeocode: { formatted_address: "", province: "", city: "", district: "" },
  });
}

/**
 * An unknown city widens the search to the whole gazetteer instead of giving an empty result. The
 * array returned is then the gazetteer itself, not a copy.
 */
function citiesFor(cityName: string | undefined): City[] {
  const city = findCity(cityName);
  return city ? [city] : gazetteer;
}

function geocode(req: RawRequest, res: ServerResponse): void {
  if (!onlyGet(req, res)) return;
  const address = (req.query.address ?? "").trim();
  if (address === "") {
    invalid(res, "address is required");
    return;
  }
  const geocodes: unknown[] = [];
  for (const city of citiesFor(req.query.city)) {
    // The region is cut anew for each city: "浙江省杭州市西湖" shrinks to "西湖" when 杭州市 is tried.
    const withoutRegion = address.replace(city.province, "").replace(city.name, "").trim();
    // Nothing but the region was asked for, so the city itself is the answer and its places are
    // skipped. "广东省" gives both 广州市 and 深圳市; "杭州" lacks the 市 that the cut needs and is caught by
    // the second test.
    if (withoutRegion === "" || bareCity(address) === bareCity(city.name)) {
      geocodes.push({
        formatted_address: regionText(city),
        province: city.province,
        city: city.name,
        district: "",
        location: location(city.lat, city.lng),
      });
      continue;
    }
    for (const place of city.places) {
      // A district alone leaves an empty rest, which every string includes: "西湖区" therefore finds
      // all three places of that district in 杭州市.
      const rest = withoutRegion.replace(place.district, "");
      // The first test allows extra text around a full place name; the other two accept a fragment
      // of the name or street.
      if (rest.includes(place.name) || place.name.includes(rest) || place.address.includes(rest)) {
        geocodes.push({
          formatted_address: placeAddress(city, place),
          province: city.province,
          city: city.name,
          district: place.district,
          location: location(place.lat, place.lng),
        });
      }
    }
  }
  sendJson(res, 200, { status: "1", info: "OK", count: String(geocodes.length), geocodes });
}

function searchPlaces(req: RawRequest, res: ServerResponse): void {
  if (!onlyGet(req, res)) return;
  const keywords = (req.query.keywords ?? "").split(/\s+/).filter((k) => k !== "");
  if (keywords.length === 0) {
    invalid(res, "keywords are required");
    return;
  }
  const hits: { rank: number; poi: unknown }[] = [];
  for (const city of citiesFor(req.query.city)) {
    for (const place of city.places) {
      const haystack = place.name + place.address + place.district;
      // Every word must occur, but each may be found in a different part, such as one in the name
      // and one in the district.
      if (!keywords.every((k) => haystack.includes(k))) continue;
      // Hits whose name holds the words come before those found only by address.
      const rank = keywords.every((k) => place.name.includes(k)) ? 0 : 1;
      hits.push({
        rank,
        poi: {
          name: place.name,
          address: place.address,
          cityname: city.name,
          adname: place.district,
          location: location(place.lat, place.lng),
        },
      });
    }
  }
  // The sort is stable, so hits of equal rank keep the gazetteer's order. For "西湖" the lake comes
  // first, then 断桥残雪 and 灵隐寺, which match only through their district.
  hits.sort((a, b) => a.rank - b.rank);
  sendJson(res, 200, { status: "1", info: "OK", count: String(hits.length), pois: hits.map((h) => h.poi) });
}

/**
 * These paths go on the raw registry because their answers have their own shape and not the
 * Envelope of the API paths.
 */
export function register(_api: ApiRegistry, { raw }: Registries): void {
  raw.register("/search", "/regeo", (req, res) => reverseGeocode(req, res));
  raw.register("/search", "/geo", (req, res) => geocode(req, res));
  raw.register("/search", "/place", (req, res) => searchPlaces(req, res));
}
