import { ControlError } from "../control_registry";
import type { StandInState } from "../state";
import { driverOfRequest, notLoggedIn, type StandInDriver } from "./driver";
import { type ApiRegistry, type ApiRequest, fail, ok, type Registries } from "./registry";
import { signedIn } from "./signed_in";
import { sendBridgeScript, sendMoreFeatures } from "./web_bridge_pages";

// The driver's own pages: the form locks, the nickname, the vehicle data, the feedback pictures,
// the operator's notices and the order chats. Answers are written as the operator's server writes
// them: every value a text, its own key spellings included.

/** One notice of driver/getMessageList, every column a text. */
export interface Notice {
  id: string;
  process_id_from: string;
  process_id_to: string;
  title: string;
  url: string;
  status: string;
  create_time: string;
  content: string;
  msg_type: string;
  img: string;
}

/** One record of driver/getChatContent; "position" "2" is the driver's side. */
export interface ChatRecord {
  id: string;
  from_id: string;
  to_id: string;
  content: string;
  create_time: string;
  order_id: string;
  position: string;
  user_name: string;
  headimgurl: string;
}

export interface ProfileState {
  /** Notices by driver id, newest first. */
  notices: Map<string, Notice[]>;
  /** Chat records by order id, newest first. */
  chats: Map<string, ChatRecord[]>;
  /** The vehicle's city as driver/updataCarInfo last set it, by driver id. */
  carAddress: Map<string, string>;
  /** Pictures taken by user/uploadImg, oldest first. */
  uploads: Array<{ driverId: string; key: string; name: string; bytes: number }>;
}

declare module "../state" {
  interface StandInState {
    profile: ProfileState;
  }
}

/** The certified demo driver's notices: a first page of ten and a second of four. */
export const DEMO_NOTICE_COUNT = 14;
/** An order of the certified demo driver with a short conversation. */
export const DEMO_CHAT_ORDER = "KC202403050001";
export const PAGE_SIZE_LIMIT = 50;
const NAME_LIMIT = 20;
const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

const noticeTitles = [
  "平台服务升级通知",
  "早晚高峰冲单奖励",
  "安全驾驶提醒",
  "提现到账时间调整",
  "车辆年检提醒",
  "新版本上线",
  "雨天行车注意事项",
] as const;

function notices(driverId: string, count: number): Notice[] {
  const list: Notice[] = [];
  for (let n = count; n >= 1; n--) {
    const day = String(((n - 1) % 28) + 1).padStart(2, "0");
    list.push({
      id: `${driverId}${String(n).padStart(4, "0")}`,
      process_id_from: "SYSTEM",
      process_id_to: driverId,
      title: `${noticeTitles[(n - 1) % noticeTitles.length]}（第${n}期）`,
      url: "",
      status: n > count - 3 ? "0" : "1",
      create_time: `2024-03-${day} 09:30:00`,
      content: `尊敬的车主：这是平台发给您的第${n}条通知。请留意接单规则与安全提示，祝您出车顺利、收入满满。如有疑问请联系客服中心。`,
      msg_type: "0010",
      img: "",
    });
  }
  return list;
}

function demoChat(): ChatRecord[] {
  const base = { order_id: DEMO_CHAT_ORDER, headimgurl: "" };
  const passenger = { from_id: "30001", to_id: "1001", position: "1", user_name: "乘客一" };
  const driver = { from_id: "1001", to_id: "30001", position: "2", user_name: "王师傅" };
  return [
    {
      ...base,
      ...passenger,
      id: "9004",
      content: "好的，我在路口的便利店门口",
      create_time: "2024-03-05 08:12:40",
    },
    {
      ...base,
      ...driver,
      id: "9003",
      content: "您好，我正前往，请问您的导航位置准确吗?",
      create_time: "2024-03-05 08:12:10",
    },
    { ...base, ...passenger, id: "9002", content: "师傅大概多久到？", create_time: "2024-03-05 08:11:30" },
    {
      ...base,
      ...driver,
      id: "9001",
      content: "您好，我已接单，马上出发",
      create_time: "2024-03-05 08:10:05",
    },
  ];
}

export function seed(state: StandInState): void {
  state.profile = {
    notices: new Map([
      ["1001", notices("1001", DEMO_NOTICE_COUNT)],
      ["1002", notices("1002", 3)],
    ]),
    chats: new Map([[DEMO_CHAT_ORDER, demoChat()]]),
    carAddress: new Map(),
    uploads: [],
  };
}

/** A page number as the app sends it: a decimal text of at least 1. */
function pageArgs(req: ApiRequest): { page: number; size: number } | undefined {
  const { page, pageSize } = req.body;
  if (typeof page !== "string" || typeof pageSize !== "string") return undefined;
  if (!/^\d+$/.test(page) || !/^\d+$/.test(pageSize)) return undefined;
  const p = Number(page);
  const size = Number(pageSize);
  if (p < 1 || size < 1 || size > PAGE_SIZE_LIMIT) return undefined;
  return { page: p, size };
}

const text = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);

export function register(registry: ApiRegistry, { control, raw }: Registries): void {
  const api = signedIn(registry);

  // The operator's bridge script and the page of "更多功能", which uses every channel.
  raw.register("/web", "/bridge.js", (_req, res, _s, ctx) =>
    sendBridgeScript(res, [
      new URL(ctx.httpUrl).origin,
      "capacitor://localhost",
      "http://localhost",
      "https://localhost",
    ]),
  );
  raw.register("/web", "/moreFeaTures", (_req, res) => sendMoreFeatures(res));

  api.register("driver/getDriverModifyStatus", (req, s) => {
    const d = driverOfRequest(s, req)!;
    return ok({
      driver_mpdify: d.driverCertificates?.modifyStatus ?? "0000",
      vehicle_mpdify: d.vehicle?.modifyStatus ?? "0000",
      qualification_mpdify: d.driverCertificates?.qualificationStatus ?? "0000",
    });
  });

  api.register("driver/updateDriverName", (req, s) => {
    const d = driverOfRequest(s, req)!;
    const name = req.body.driver_name;
    if (typeof name !== "string" || name.trim() === "") return fail("9400", "昵称不能为空");
    if ([...name].length > NAME_LIMIT) return fail("9400", `昵称不能超过${NAME_LIMIT}个字`);
    d.name = name;
    return ok(null);
  });

  api.register("driver/updataCarInfo", (req, s) => {
    const d = driverOfRequest(s, req)!;
    const b = req.body;
    const required = ["vehicle_no", "brand", "vehicle_color", "address", "vin", "engineid", "distance"];
    for (const key of required) {
      if (typeof b[key] !== "string" || b[key] === "") return fail("9400", "车辆信息不完整");
    }
    if (b.certify_date_a !== null && typeof b.certify_date_a !== "string")
      return fail("9400", "上牌时间格式错误");
    const vehicle = d.vehicle ?? emptyVehicle(d);
    vehicle.vehicleNo = b.vehicle_no as string;
    vehicle.model = b.brand as string;
    vehicle.color = b.vehicle_color as string;
    vehicle.vin = b.vin as string;
    vehicle.engineId = b.engineid as string;
    vehicle.distance = b.distance as string;
    if (typeof b.certify_date_a === "string") vehicle.certifyDateA = b.certify_date_a;
    d.vehicle = vehicle;
    s.profile.carAddress.set(d.id, b.address as string);
    return ok(null);
  });

  // The file comes as a multipart form; the login token rides in the query, as the app sends it.
  registry.register("user/uploadImg", (req, s, ctx) => {
    const token = text(req.query.token) ?? text(req.body.token);
    const d = driverOfRequest(s, { ...req, body: { ...req.body, token } });
    if (!d) return notLoggedIn();
    const file = req.files.find((f) => f.field === "file");
    if (!file || file.data.length === 0) return fail("9400", "请选择图片");
    if (file.data.length > MAX_PICTURE_BYTES) return fail("9400", "图片不能超过10MB");
    if (!/^image\//.test(file.contentType)) return fail("9400", "只能上传图片");
    const n = s.profile.uploads.length + 1;
    const name = (file.filename || "picture").replace(/[^\w.-]/g, "_");
    const key = `feedback/${d.id}/${n}-${name}`;
    s.files.set(key, { key, contentType: file.contentType, data: file.data, storedAt: Date.now() });
    s.profile.uploads.push({ driverId: d.id, key, name: file.filename, bytes: file.data.length });
    // Stored with the object storage, which serves it back at its key.
    return ok(`${ctx.httpUrl}/oss/${key}`);
  });

  api.register("driver/getMessageList", (req, s) => {
    const d = driverOfRequest(s, req)!;
    const args = pageArgs(req);
    if (!args) return fail("9400", "分页参数错误");
    const all = s.profile.notices.get(d.id) ?? [];
    const from = (args.page - 1) * args.size;
    return ok(all.slice(from, from + args.size));
  });

  api.register("driver/getMsgContent", (req, s) => {
    const d = driverOfRequest(s, req)!;
    const notice = (s.profile.notices.get(d.id) ?? []).find((n) => n.id === req.body.id);
    if (!notice) return fail("9404", "消息不存在");
    return ok({
      id: notice.id,
      title: notice.title,
      content: notice.content,
      create_time: notice.create_time,
    });
  });

  api.register("driver/getChatContent", (req, s) => {
    const args = pageArgs(req);
    const orderId = req.body.order_id;
    if (!args || typeof orderId !== "string" || orderId === "") return fail("9400", "参数错误");
    const all = s.profile.chats.get(orderId) ?? [];
    const from = (args.page - 1) * args.size;
    return ok(all.slice(from, from + args.size));
  });

  // Replaces a driver's notices with `count` generated ones (0 for an empty message centre).
  control.register("profile/notices", (req, s) => {
    const driverId = String(req.body.driverId ?? "1001");
    const count = Number(req.body.count);
    if (!s.drivers.has(driverId)) throw new ControlError(404, `no driver ${driverId}`);
    if (!Number.isInteger(count) || count < 0 || count > 500) throw new ControlError(400, "count: 0 to 500");
    s.profile.notices.set(driverId, notices(driverId, count));
    return { count };
  });
  control.register("profile/state", (_req, s) => ({
    carAddress: Object.fromEntries(s.profile.carAddress),
    uploads: s.profile.uploads,
    names: Object.fromEntries([...s.drivers.values()].map((d) => [d.id, d.name])),
  }));
}

function emptyVehicle(d: StandInDriver): NonNullable<StandInDriver["vehicle"]> {
  return {
    vehicleNo: "",
    plateColor: "",
    seats: 5,
    brand: "",
    model: "",
    vehicleType: "",
    ownerName: d.name,
    color: "",
    engineId: "",
    vin: "",
    certifyDateA: "",
    fuelType: "",
    engineDisplace: "",
    registerDate: "",
    distance: "",
    modifyStatus: "0000",
    pictures: { licenseFront: "", licenseBack: "", car: [] },
  };
}
