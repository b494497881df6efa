/*
 * Answers account deletion, feedback and the invitation card, keeping deletions and feedback in
 * state.account. That record exists only after seed has run, so seed comes before the first
 * request. Deletion goes through forDriver because it needs the driver's id; the other two are
 * registered through signedIn.
 */
import type { StandInState } from "../state";
import { forDriver } from "./driver";
import { type ApiRegistry, fail, ok } from "./registry";
import { signedIn } from "./signed_in";

// Account deletion, the feedback form and the invitation share card.

export interface Feedback {
  basic_info: string;
  content: string;
  img: string[];
  time: number;
}

export interface AccountState {
  /** Accounts deleted (the seeded drivers stay, so that a demo can log in again). */
  deleted: Array<{ driverId: string; time: number }>;
  feedback: Feedback[];
}

declare module "../state" {
  interface StandInState {
    account: AccountState;
  }
}

export function seed(state: StandInState): void {
  state.account = { deleted: [], feedback: [] };
}

const CONTENT_LIMIT = 500;

export function register(registry: ApiRegistry): void {
  const api = signedIn(registry);
  registry.register(
    "user/logOffUser",
    forDriver((_req, s, driver) => {
      // Every login of the deleted account ends with it.
      for (const [token, id] of s.tokens) if (id === driver.id) s.tokens.delete(token);
      // Only the tokens go and a record is added; the driver entry itself is not touched here.
      s.account.deleted.push({ driverId: driver.id, time: Date.now() });
      return ok(null);
    }),
  );

  api.register("driver/submitFeeback", (req, s) => {
    const { basic_info, content, img } = req.body;
    if (typeof basic_info !== "string" || basic_info === "") return fail("9400", "请选择反馈类型");
    if (typeof content !== "string" || content.trim() === "") return fail("9400", "请输入反馈内容");
    // Measured on the untrimmed text, so surrounding spaces count: 500 characters pass, 501 fail.
    if (content.length > CONTENT_LIMIT) return fail("9400", `反馈内容不能超过${CONTENT_LIMIT}字`);
    if (!Array.isArray(img) || !img.every((x) => typeof x === "string")) return fail("9400", "图片参数错误");
    // An empty list passes both picture checks, so feedback without pictures is accepted.
    if (img.length > 9) return fail("9400", "最多上传9张图片");
    s.account.feedback.push({ basic_info, content, img: img as string[], time: Date.now() });
    // The list only grows, so its new length serves as a unique id, starting at "1".
    return ok({ id: String(s.account.feedback.length) });
  });

  api.register("share/getNewVersionShareInfo", (req) => {
    if (req.body.type !== "0020") return fail("9400", "分享类型错误");
    return ok({
      url: "https://share.velorin.example/driver/invite",
      logo: "https://share.velorin.example/static/logo.png",
      title: "邀请您加入Velorin司机",
      content: "注册成为Velorin司机，接单灵活，收入透明。",
    });
  });
}
