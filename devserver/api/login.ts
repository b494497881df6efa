import { randomBytes, randomInt } from "node:crypto";
import { ControlError } from "../control_registry";
import type { StandInState } from "../state";
import { type ApiRegistry, fail, ok, type Registries } from "./registry";

// The SMS login: codes sent to phones and the tokens handed out for them.

export interface LoginSection {
  /** The code last sent to each phone; a successful login uses it up. */
  codes: Map<string, string>;
  /** Issued login tokens and the phone each belongs to (the demo phone's is the seeded demo driver's). */
  tokens: Map<string, string>;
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

/** The phone a token was issued to, for the domains that answer per driver. */
export function phoneOfToken(state: StandInState, token: unknown): string | undefined {
  return typeof token === "string" ? state.login.tokens.get(token) : undefined;
}

export function seed(state: StandInState): void {
  state.login = { codes: new Map(), tokens: new Map() };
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
    const token = randomBytes(16).toString("hex");
    s.login.tokens.set(token, mobile);
    ctx.log(`登录成功 ${mobile}`);
    return ok({ data: token });
  });

  // GET /__control/sms/last?phone=13800000000 → {phone, code}
  control.register("sms/last", (req, s) => {
    const phone = text(req.body.phone);
    const code = s.login.codes.get(phone);
    if (code === undefined) throw new ControlError(404, `no code sent to "${phone}"`);
    return { phone, code };
  });
}
