import { ControlError, textArg } from "../control_registry";
import type { StandInState } from "../state";
import { type ApiRegistry, fail, ok, type Registries } from "./registry";
import { signedIn } from "./signed_in";

// The driver's money and figures: balances, bills, withdrawals, the bank card with its real-name
// authentication, a day's earnings, the operating dashboard and today's work-bench figures.

export interface BillRow {
  /** "1" expense, "2" income. */
  direction: string;
  remark: string;
  /**
   * Local-looking time text such as "2024-03-28 08:20:00", without a zone.
   */
  ytd: string;
  /**
   * Yuan text with two decimals. The side that does not apply holds "0.00", not an empty string.
   */
  debit_amount: string;
  credit_amount: string;
  id: string;
  voucher_code: string;
}

export interface BankCard {
  bank_reserved_mobile: string;
  account_name: string;
  account_no_raw: string;
  crp_id_no_raw: string;
  regist_address: string;
  open_bank_name: string;
  is_agree: number;
}

/**
 * Real-name authentication of withdrawals: "missing" refuses them with 9901, "incomplete" (a
 * record the server cannot use) with 9902.
 */
export type RealNameState = "verified" | "missing" | "incomplete";

export interface WalletState {
  /** In fen, so that sums stay exact. */
  balanceFen: number;
  /**
   * A withdrawal adds here exactly what it takes from balanceFen, so the two together stay
   * constant.
   */
  freezeFen: number;
  /**
   * Newest first. The bill list is paged in array order without sorting, so a new bill belongs at
   * the front.
   */
  bills: BillRow[];
  card: BankCard | null;
  realName: RealNameState;
  /**
   * The amount is the text as the client sent it, such as "5" or "5.0"; the time is in
   * milliseconds.
   */
  withdrawals: Array<{ amount: string; time: number }>;
  nextBill: number;
}

/**
 * Declaration merging adds the wallet to the shared state type. The type promises the field from
 * the start, but it exists only once seed has run.
 */
declare module "../state" {
  interface StandInState {
    wallet: WalletState;
  }
}

/**
 * Pairs of name and id. The bank list is served from here and submitted cards are checked against
 * it, so a new row takes effect in both.
 */
export const BANKS = [
  ["中国工商银行", "102"],
  ["中国农业银行", "103"],
  ["中国银行", "104"],
  ["中国建设银行", "105"],
  ["交通银行", "301"],
  ["招商银行", "308"],
  ["中国邮政储蓄银行", "403"],
  ["平安银行", "307"],
] as const;

export function seed(state: StandInState): void {
  const bills: BillRow[] = [];
  // 47 bills, newest first: trip income, airport income (their detail opens the airport order)
  // and withdrawals, so every direction has more than one page of 20.
  for (let i = 0; i < 47; i++) {
    // The date steps back after every second bill: i = 0 gives 2024-03-28 and i = 46 gives
    // 2024-03-05, so it stays within March. Hours run from 08 to 19.
    const day = `2024-03-${String(28 - Math.floor(i / 2)).padStart(2, "0")} ${String(8 + (i % 12)).padStart(2, "0")}:20:00`;
    // For example, i = 3 is a withdrawal of 115.00 with the id WD8004.
    if (i % 4 === 3) {
      const amount = (100 + i * 5).toFixed(2);
      bills.push({
        direction: "1",
        remark: "余额提现",
        ytd: day,
        debit_amount: amount,
        credit_amount: "0.00",
        id: `WD${8001 + i}`,
        voucher_code: "K0210",
      });
    } else if (i % 4 === 1) {
      // Ids repeat here: i = 1, 21 and 41 all give BK7026. An id therefore does not single out one
      // bill row.
      bills.push({
        direction: "2",
        remark: "接送机订单收入",
        ytd: day,
        debit_amount: "0.00",
        credit_amount: (96 + i).toFixed(2),
        // The booking of a completed airport order.
        id: `BK${7025 + (i % 20)}`,
        voucher_code: "K0122",
      });
    } else {
      bills.push({
        direction: "2",
        remark: "快车订单收入",
        ytd: day,
        debit_amount: "0.00",
        credit_amount: (18.5 + i).toFixed(2),
        id: `TR${9001 + i}`,
        voucher_code: "K0110",
      });
    }
  }
  // The wallet is replaced as a whole, so seeding again drops earlier withdrawals and restarts the
  // bill numbers. With a card and a verified state, a withdrawal works straight away.
  state.wallet = {
    balanceFen: 128850,
    freezeFen: 20000,
    bills,
    card: {
      bank_reserved_mobile: "13800000000",
      account_name: "张师傅",
      account_no_raw: "6222021234567890123",
      crp_id_no_raw: "440301199001011234",
      regist_address: "深圳市",
      open_bank_name: "中国工商银行",
      is_agree: 1,
    },
    realName: "verified",
    withdrawals: [],
    nextBill: 1,
  };
}

/**
 * 128850 becomes "1288.50"; the two decimals are kept even for whole yuan.
 */
const yuan = (fen: number) => (fen / 100).toFixed(2);

/** An amount in yuan with at most two decimals, in fen; undefined when the text is not one. */
function amountFen(v: unknown): number | undefined {
  // Signs, exponents, spaces and a bare leading or trailing dot are refused, and so is a JSON
  // number instead of text. "12.5" passes, "12.345" and "-1" do not.
  if (typeof v !== "string" || !/^\d+(\.\d{1,2})?$/.test(v)) return undefined;
  // Rounding is needed because the product can fall just short: 1.15 * 100 is 114.99999999999999
  // and must become 115.
  return Math.round(Number(v) * 100);
}

/**
 * Date.UTC rolls impossible days over, so the parts are compared again afterwards: 2024-02-30
 * turns into 1 March and fails. Months and days may have one digit.
 */
function isDate(text: string): boolean {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/** A day's earnings, the same on every call for the same day. */
function dailyIncome(date: string) {
  // A small hash of the date text drives every figure. With h = 1000, basic is 150, other 10 and
  // subsidy 30, so the sum is 190.00. Basic stays within 150 to 399.
  let h = 0;
  for (const c of date) h = (h * 31 + c.charCodeAt(0)) % 9973;
  const basic = 150 + (h % 250);
  const other = h % 30;
  const subsidy = (h % 7) * 5;
  return {
    sum_price: (basic + other + subsidy).toFixed(2),
    sum_other: other.toFixed(2),
    sum_basic: basic.toFixed(2),
    sum_subsidy: subsidy.toFixed(2),
  };
}

export function register(registry: ApiRegistry, { control }: Registries): void {
  const api = signedIn(registry);
  api.register("user/getBalance", (_req, s) => ok({ balance: yuan(s.wallet.balanceFen) }));
  api.register("user/getFreezeBalance", (_req, s) => ok({ balance: yuan(s.wallet.freezeFen) }));

  api.register("user/getBillInfo", (req, s) => {
    const { direction, page, pageSize } = req.body;
    // The direction must be text; "0" asks for both kinds of bill.
    if (direction !== "0" && direction !== "1" && direction !== "2") return fail("9400", "账单类型错误");
    if (
      !Number.isInteger(page) ||
      !Number.isInteger(pageSize) ||
      (page as number) < 1 ||
      (pageSize as number) < 1
    )
      return fail("9400", "分页参数错误");
    const p = page as number;
    const size = pageSize as number;
    const rows = s.wallet.bills.filter((b) => direction === "0" || b.direction === direction);
    // Pages count from 1 and the total covers all matching rows. With 47 rows and a size of 20,
    // page 3 holds the last 7, and a later page is an empty list rather than an error.
    return ok({ total: rows.length, page: p, data: rows.slice((p - 1) * size, p * size) });
  });

  api.register("ordercash/withdrawals", (req, s) => {
    const w = s.wallet;
    // The real-name state is tested before the amount, so a wrong amount still gets 9901 or 9902.
    // A wallet without a card counts as incomplete even when its state is "verified".
    if (w.realName === "missing") return fail("9901", "您还未完成实名认证，请先实名认证");
    if (w.realName === "incomplete" || !w.card) return fail("9902", "实名认证信息不完整，请重新认证");
    const fen = amountFen(req.body.amount);
    if (fen === undefined || fen <= 0) return fail("6001", "请输入正确的提现金额");
    // The limit is in fen: "0.99" is 99 and ends here, while "0" has already been refused with
    // 6001.
    if (fen < 100) return fail("6002", "单笔提现金额不能低于1元");
    if (fen > w.balanceFen) return fail("6003", "可提现余额不足");
    // Nothing is changed until every check has passed, so a refused request leaves the wallet as
    // it was.
    w.balanceFen -= fen;
    w.freezeFen += fen;
    w.withdrawals.push({ amount: req.body.amount as string, time: Date.now() });
    // Put in front to keep the list newest first. The time is in UTC, cut to the same layout as
    // the seeded bills, and the first id after seeding is WN1.
    w.bills.unshift({
      direction: "1",
      remark: "余额提现",
      ytd: new Date().toISOString().slice(0, 19).replace("T", " "),
      debit_amount: yuan(fen),
      credit_amount: "0.00",
      id: `WN${w.nextBill++}`,
      voucher_code: "K0210",
    });
    return ok(null);
  });

  // Without a card the answer is an empty object, not null.
  api.register("user/getDefaultAuthentication", (_req, s) => ok(s.wallet.card ?? {}));

  api.register("user/submitAuthentication", (req, s) => {
    const b = req.body;
    const keys = ["accountName", "accountNo", "bankLeaveMobile", "cityName", "openBankName", "idNo"] as const;
    // Blank fields are refused before any format is looked at. Trimming serves only this test; the
    // values are stored as sent.
    for (const k of keys)
      if (typeof b[k] !== "string" || (b[k] as string).trim() === "")
        return fail("9400", "请填写完整的认证信息");
    const v = b as Record<(typeof keys)[number], string>;
    if (!/^\d{12,19}$/.test(v.accountNo)) return fail("7001", "银行卡号格式错误");
    if (!/^1\d{10}$/.test(v.bankLeaveMobile)) return fail("7002", "预留手机号格式错误");
    if (!/^\d{17}[\dXx]$/.test(v.idNo)) return fail("7003", "身份证号格式错误");
    // The bank is matched by its exact name, not by its id.
    if (!BANKS.some(([name]) => name === v.openBankName)) return fail("7004", "暂不支持该银行");
    // Reached only when all formats hold, so a rejected submission keeps the old card. A final x
    // in the id number is stored as X.
    s.wallet.card = {
      bank_reserved_mobile: v.bankLeaveMobile,
      account_name: v.accountName,
      account_no_raw: v.accountNo,
      crp_id_no_raw: v.idNo.toUpperCase(),
      regist_address: v.cityName,
      open_bank_name: v.openBankName,
      is_agree: 1,
    };
    // Ends a refusal set through the control command, so withdrawals go through again.
    s.wallet.realName = "verified";
    return ok(null);
  });

  api.register("system/getSupportBankList", () =>
    ok(BANKS.map(([bank_name, bank_id]) => ({ bank_name, bank_id }))),
  );

  api.register("trip_order/DriverDailyIncome", (req) => {
    const date = req.body.date;
    if (typeof date !== "string" || !isDate(date)) return fail("9400", "日期格式错误");
    return ok(dailyIncome(date));
  });

  // Fixed figures that withdrawals do not affect. The key "online " ends in a space, so a reader
  // has to use exactly that key.
  api.register("driver/getDriverOperateInfo", () =>
    ok({
      profit_today: "268.50",
      receipt_today: "12",
      "online ": "6.5小时",
      refuse: "1",
      deal: "92%",
      complaint: "0%",
    }),
  );

  // Lets a test reach the 9901 and 9902 refusals. The state lasts until it is set again, an
  // authentication is submitted or the wallet is seeded anew.
  control.register("wallet/real-name", (req, s) => {
    const st = textArg(req, "state");
    if (st !== "verified" && st !== "missing" && st !== "incomplete")
      throw new ControlError(400, `unknown real-name state ${st}`);
    // The card stays, so that the wallet still opens the withdrawal page and the refusal shows.
    s.wallet.realName = st;
    return { state: st };
  });
}
