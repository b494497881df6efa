import { randomInt } from "node:crypto";
import { ControlError } from "../control_registry";
import type { StandInState } from "../state";
import { driverByPhone, issueToken, type StandInDriver } from "./driver";
import { type ApiRegistry, fail, ok, type Registries } from "./registry";

// The SMS login: codes sent to phones, exchanged for the login token of the phone's driver.

export interface LoginSection {
  /** The code last sent to each phone; a successful login uses it up. */
  codes: Map<string, string>;
}

declare module "../state" {
  interface StandInState {
    login: LoginSection;
  }
}

const elevenDigits = /^\d{11}$/;

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

/** A phone that logs in for the first time becomes a driver who has not registered yet. */
function newDriver(state: StandInState, phone: string): StandInDriver {
  const ids = [...state.drivers.values()].map((d) => Number(d.id)).filter(Number.isFinite);
  const id = String(Math.max(1000, ...ids) + 1);
  const driver: StandInDriver = {
    id,
    userId: String(19000 + Number(id)),
    userTariffCode: "T0001",
    phone,
    name: "",
    gender: "",
    birthday: "",
    nation: "",
    maritalStatus: "",
    driverType: "1",
    idNo: "",
    headImage: null,
    authenticationStatus: "0090",
    receiptState: "0030",
    createTime: new Date().toISOString().slice(0, 19).replace("T", " "),
    driverCertificates: null,
    vehicle: null,
    today: { income: 0, orders: 0, duration: "0", dealRate: "0" },
  };
  state.drivers.set(id, driver);
  return driver;
}

export function seed(state: StandInState): void {
  state.login = { codes: new Map() };
}

export function register(api: ApiRegistry, { control }: Registries): void {
  api.register("sms/sendSms", (req, s, ctx) => {
    const mobile = text(req.body.mobile);
    if (!elevenDigits.test(mobile)) return fail("1001", "手机号码格式不正确");
    const code = String(randomInt(0, 10000)).padStart(4, "0");
    s.login.codes.set(mobile, code);
    // A person trying the app reads the code here; tests ask the control call below.
    ctx.log(`验证码 ${mobile}: ${code}`);
    return ok();
  });

  api.register("driver/codeLogin", (req, s, ctx) => {
    const mobile = text(req.body.mobile);
    const code = text(req.body.code);
    const sent = s.login.codes.get(mobile);
    if (sent === undefined) return fail("1002", "请先获取验证码");
    if (code !== sent) return fail("1003", "验证码错误，请重新输入");
    s.login.codes.delete(mobile);
    // The demo phones log in as their seeded drivers.
    const driver = driverByPhone(s, mobile) ?? newDriver(s, mobile);
    ctx.log(`登录成功 ${mobile} (司机 ${driver.id})`);
    return ok({ data: issueToken(s, driver) });
  });

  // GET /__control/sms/last?phone=13800000000 → {phone, code}
  control.register("sms/last", (req, s) => {
    const phone = text(req.body.phone);
    const code = s.login.codes.get(phone);
    if (code === undefined) throw new ControlError(404, `no code sent to "${phone}"`);
    return { phone, code };
  });
}
