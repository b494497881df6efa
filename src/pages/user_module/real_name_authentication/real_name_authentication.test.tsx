/*
 * Drives the real-name page from the outside: each test queues a binding answer, opens the page,
 * types and taps, then looks at the cells, the toast, the route stack and the bodies posted to the
 * server. The verdict in the binding selects the view, so the table of views comes first and the
 * submit tests build on views 0 and 2. The identity number check is tested on its own at the end,
 * as a plain function.
 */
import {
  eventually,
  openRoutes,
  settled,
  setUpOnboarding,
  tap,
  typeInto,
} from "@test/onboarding_test_support";
import { routeNames } from "@test/view_test_kit";
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ToastX } from "../../../utils/toast";
import { isResidentIdNumber } from "./real_name_form";

const f = setUpOnboarding();
const BINDING = "user/getDefaultAuthentication";
const SUBMIT = "user/submitAuthentication";
const PAGE = "/realNameAuthentication";

/**
 * The binding as the server names its fields, without a verdict; each test adds its own is_agree.
 * The form posts the same data back under other names, for example account_no_raw as accountNo.
 */
const card = {
  account_name: "李晓明",
  account_no_raw: "6222021234567890123",
  crp_id_no_raw: "310104199211030057",
  bank_reserved_mobile: "13800000001",
  regist_address: "上海市上海市徐汇区",
  open_bank_name: "招商银行",
};

/** Opens the page over the home page with the binding the server answers; waits for its view. */
async function openWith(binding: Record<string, unknown> | undefined): Promise<void> {
  // The answer has to be queued before the page opens, because the page asks for the binding as
  // soon as it is mounted.
  if (binding) await f.control.next({ path: BINDING, data: binding });
  await openRoutes("/indexPage", PAGE);
  await eventually(() => expect(f.posted(BINDING)).toHaveLength(1));
  // A posted request doesn't mean its answer has been drawn. The spinner leaves only when the
  // binding has been read, so callers may query the cells right after this.
  await eventually(() => expect(screen.queryByRole("progressbar")).toBeNull(), "the view");
}

/**
 * Reads each cell as title, placeholder and whether it can be edited. The placeholder is compared
 * because the cells show the form's values there, and the input's own text starts empty.
 */
const cells = () =>
  [...screen.getByTestId("real-name-form").querySelectorAll("[data-testid^='cell-']")].map((cell) => {
    const input = cell.querySelector("input")!;
    // Drops the five characters of "cell-", so "cell-开户地区" becomes "开户地区".
    return [cell.getAttribute("data-testid")!.slice(5), input.placeholder, !input.disabled] as const;
  });
const submit = () => tap(screen.getByRole("button", { name: "提交" }));
/**
 * Keeps each body as a list of entries, so a comparison with toEqual also checks the order of the
 * fields, which an object comparison would ignore.
 */
const sent = () => f.posted(SUBMIT).map((b) => Object.entries(b));

describe("the real-name form's views", () => {
  // Each row holds the verdict, the expected cells and whether the submit area is there. All rows
  // get the same full card, so the differences come from the verdict alone: view 0 shows prompts
  // in its typed fields although the card has values, view 3 leaves just the identity number
  // editable, and 4 or an absent verdict gives no cells.
  it.each<[number | string | undefined, Array<readonly [string, string, boolean]>, boolean]>([
    [
      0,
      [
        ["账户姓名", "请输入账户姓名", true],
        ["身份证号", "请输入身份证号", true],
        ["银行卡账号", "请输入银行卡账号", true],
        ["预留手机号", "请输入预留手机号", true],
        ["开户地区", "上海市上海市徐汇区", false],
        ["开户银行", "招商银行", false],
      ],
      true,
    ],
    [
      1,
      [
        ["姓名", "李晓明", false],
        ["身份证号", "310104199211030057", false],
        ["银行卡账号", "6222021234567890123", false],
        ["预留手机号", "13800000001", false],
        ["开户地址", "上海市上海市徐汇区", false],
        ["开户银行", "招商银行", false],
      ],
      false,
    ],
    [
      2,
      [
        ["账户姓名", "李晓明", true],
        ["身份证号", "310104199211030057", true],
        ["银行卡账号", "6222021234567890123", true],
        ["预留手机号", "13800000001", true],
        ["开户地区", "上海市上海市徐汇区", false],
        ["开户银行", "招商银行", false],
      ],
      true,
    ],
    [
      3,
      [
        ["账户姓名", "李晓明", false],
        ["身份证号", "310104199211030057", true],
        ["银行卡账号", "6222021234567890123", false],
        ["预留手机号", "13800000001", false],
        ["开户地址", "上海市上海市徐汇区", false],
        ["开户银行", "招商银行", false],
      ],
      true,
    ],
    [4, [], false],
    [undefined, [], false],
  ])("is_agree %s shows its cells", async (isAgree, expected, withButton) => {
    await openWith({ ...card, is_agree: isAgree });
    expect(cells()).toEqual(expected);
    expect(screen.queryByRole("button", { name: "提交" }) !== null).toBe(withButton);
    // The button and the notes are drawn by the same component, so they must appear and vanish
    // together.
    expect(screen.queryByText("2.每日最多提交三次。") !== null).toBe(withButton);
  });

  it("waits on its spinner for a verdict that is not a whole number, or a refused binding", async () => {
    // The verdict is the string "1" here, not the number. It must not be taken for view 1, which
    // would show the read-only cells.
    await f.control.next({ path: BINDING, data: { ...card, is_agree: "1" } });
    await f.control.next({ path: BINDING, code: "5001", message: "服务繁忙" });
    // Opens the page twice, one on top of the other, so that both queued answers are used up: one
    // page gets the string verdict, the other the refusal.
    await openRoutes("/indexPage", PAGE, PAGE);
    await eventually(() => expect(ToastX.current()).toBe("服务繁忙"));
    await eventually(() => expect(f.posted(BINDING)).toHaveLength(2));
    await settled(80);
    // The hidden option also counts the spinner of the covered page, which may be outside the
    // accessibility tree. Two spinners mean that neither answer led to a view.
    expect(screen.getAllByRole("progressbar", { hidden: true })).toHaveLength(2);
    // The last back button belongs to the upper page, so the tap removes that one and leaves the
    // other in the stack.
    await tap(screen.getAllByRole("button", { name: "返回" }).at(-1)!);
    expect(routeNames()).toEqual(["/indexPage", PAGE]);
  });
});

describe("submitting the real-name form", () => {
  // Each case fills one more field than the one before, which pins the order of the checks: name,
  // identity number, card number, mobile, region. The wrong identity number has 17 characters; the
  // next case adds an "x" as the 18th and gets as far as the card number.
  it.each<[string, string, Record<string, string>]>([
    ["nothing typed", "请输入银行卡用户人姓名", {}],
    ["a name only", "请输入身份证号码", { 账户姓名: "李晓明" }],
    [
      "a wrong identity number",
      "请输入正确身份证号码",
      { 账户姓名: "李晓明", 身份证号: "31010419921103005" },
    ],
    ["no card number", "请输入银行卡账号", { 账户姓名: "李晓明", 身份证号: "31010419921103005x" }],
    [
      "no mobile",
      "请输入银行卡预留手机号",
      { 账户姓名: "李晓明", 身份证号: "310104199211030057", 银行卡账号: "6222021234567890123" },
    ],
    [
      "no region",
      "请选择开户地区",
      {
        账户姓名: "李晓明",
        身份证号: "310104199211030057",
        银行卡账号: "6222021234567890123",
        预留手机号: "13800000001",
      },
    ],
  ])("with %s toasts only %s and sends nothing", async (_, toast, typed) => {
    // The binding holds only the verdict, so the form starts without any value that could satisfy
    // a check in place of the typed ones.
    await openWith({ is_agree: 0 });
    for (const [label, text] of Object.entries(typed)) await typeInto(label, text);
    await submit();
    expect(ToastX.current()).toBe(toast);
    expect(f.posted(SUBMIT)).toEqual([]);
  });

  it("binds the card with the typed values, the picked region and bank, then closes", async () => {
    await openWith({ is_agree: 0 });
    await typeInto("账户姓名", "李晓明");
    await typeInto("身份证号", "310104199211030057");
    await typeInto("银行卡账号", "6222021234567890123");
    await typeInto("预留手机号", "13800000001");
    // Submitted too early on purpose: the typed fields are complete, so the region is the next
    // check to fail. The same is done for the bank after the region is picked.
    await submit();
    expect(ToastX.current()).toBe("请选择开户地区");

    await tap(screen.getByTestId("cell-开户地区"));
    await eventually(() => screen.getByTestId("city-picker"));
    // One step in the province column is enough: the confirmed region still names province, city
    // and district, so the lower columns have to follow the new province.
    await tap(screen.getByLabelText("选择下一项：天津市"));
    await tap(screen.getByRole("button", { name: "确定" }));
    await eventually(() =>
      expect(screen.getByLabelText("开户地区").getAttribute("placeholder")).toBe("天津市天津市和平区"),
    );
    await submit();
    expect(ToastX.current()).toBe("请选择开户银行");

    await tap(screen.getByTestId("cell-开户银行"));
    const picker = within(screen.getByTestId("picker-sheet"));
    await tap(picker.getByLabelText("选择下一项：中国农业银行"));
    await eventually(() => picker.getByLabelText("当前选择的是：中国农业银行"));
    await tap(picker.getByRole("button", { name: "确定" }));
    await submit();

    await eventually(() => expect(routeNames()).toEqual(["/indexPage"]));
    // Exactly one body is expected, which also proves that the two early submits sent nothing.
    expect(sent()).toEqual([
      [
        ["accountName", "李晓明"],
        ["accountNo", "6222021234567890123"],
        ["bankLeaveMobile", "13800000001"],
        ["cityName", "天津市天津市和平区"],
        ["openBankName", "中国农业银行"],
        ["idNo", "310104199211030057"],
      ],
    ]);
    expect(ToastX.current()).toBe("绑定成功");
    expect(f.s.state.wallet.card?.open_bank_name).toBe("中国农业银行");
    // Neither number reaches the console.
    expect(f.lines.some((l) => l.includes("310104199211030057") || l.includes("6222021234567890123"))).toBe(
      false,
    );
  });

  // The cells show the answer as placeholders while their inputs are empty. The posted body shows
  // that the form takes over the answer's values itself and doesn't read them from the inputs.
  it("in view 2 sends the answer's values when nothing is touched", async () => {
    await openWith({ ...card, is_agree: 2, open_bank_name: "中国银行" });
    await submit();
    await eventually(() => expect(sent()).toHaveLength(1));
    expect(Object.fromEntries(sent()[0])).toEqual({
      accountName: "李晓明",
      accountNo: "6222021234567890123",
      bankLeaveMobile: "13800000001",
      cityName: "上海市上海市徐汇区",
      openBankName: "中国银行",
      idNo: "310104199211030057",
    });
  });

  it("in view 2 shows a region missing from the answer as its prompt, which fails its check", async () => {
    // Takes the region out of a copy of the card; the underscore name marks the removed value as
    // unused.
    const { regist_address: _, ...withoutRegion } = card;
    await openWith({ ...withoutRegion, is_agree: 2 });
    expect(screen.getByLabelText("开户地区").getAttribute("placeholder")).toBe("请选择开户地区");
    await submit();
    expect(ToastX.current()).toBe("请选择开户地区");
  });

  it("stays as it was with the server's message when the binding is refused", async () => {
    await openWith({ ...card, is_agree: 2 });
    // Replaces just the card number; the remaining values come from the answer. The short number
    // gets through the form's own checks, so the message is the server's.
    await typeInto("银行卡账号", "1234");
    await submit();
    await eventually(() => expect(ToastX.current()).toBe("银行卡号格式错误"));
    expect(routeNames()).toEqual(["/indexPage", PAGE]);
  });

  it("offers no banks when the bank list is refused; confirming the empty picker changes nothing", async () => {
    // Queued before the page opens, so the refusal is waiting whenever the form asks for the bank
    // list.
    await f.control.next({ path: "system/getSupportBankList", code: "5001", message: "服务繁忙" });
    await openWith({ is_agree: 0 });
    await tap(screen.getByTestId("cell-开户银行"));
    const picker = within(screen.getByTestId("picker-sheet"));
    expect(picker.queryByLabelText(/当前选择的是/)).toBeNull();
    await tap(picker.getByRole("button", { name: "确定" }));
    expect(screen.getByLabelText("开户银行").getAttribute("placeholder")).toBe("请选择开户银行");
  });
});

// Covers the two lengths, 18 and 15, and the limits of the birth date. In the 18-character form
// the digits after the first six are year, month and day, so "19861318" fails on month 13; the
// 15-digit form has a two-digit year, so "860018" fails on month 00. The last character isn't
// compared with the digits before it: the submit tests use the same first 17 with both "x" and
// "7".
describe("isResidentIdNumber", () => {
  it.each([
    ["18 characters ending in X", "11010519860418003X", true],
    ["18 characters ending in x", "11010519860418003x", true],
    ["18 digits, birth year 1800", "110105180001010031", true],
    ["birth year 1799", "110105179901010031", false],
    ["17 characters", "11010519860418003", false],
    ["19 characters", "1101051986041800311", false],
    ["15 digits", "110105860418003", true],
    ["14 digits", "11010586041800", false],
    ["month 13", "110105198613180031", false],
    ["day 32", "110105198604320031", false],
    ["a first digit 0", "010105198604180031", false],
    ["15 digits with month 00", "110105860018003", false],
    ["a blank after it", "110105198604180031 ", false],
  ])("%s: %s is %s", (_, text, valid) => {
    expect(isResidentIdNumber(text)).toBe(valid);
  });
});
