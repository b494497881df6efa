import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { PickupModel } from "../../model/pickup_model";
import { NavigatorView } from "../../routers/navigator_view";
import { rootNavigator } from "../../utils/global";
import { openPickupDetail } from "./pickup_detail";

// Unmounts the rendered tree, so that rows() does not also collect the rows of an earlier case.
afterEach(cleanup);

/**
 * The given fields are spread last and win over the defaults, so a case can blank a default by
 * passing null.
 */
const order = (fields: Record<string, unknown>) =>
  PickupModel.fromJson({
    type_text: "送机",
    flight_time: "2024-03-07 06:30",
    flight_no: "ZH9800",
    full_address: "深圳市南山区科技园科苑路15号",
    airport: "深圳宝安国际机场T3",
    car_name: "舒适型",
    car_num: "5座",
    contact_name: "张伟",
    contact_mobile: "13600001000",
    num: 2,
    remark: "行李较多",
    ...fields,
  });

/** The rows as [label, value], label without its trailing blanks. */
function rows(): [string, string][] {
  return screen.getAllByTestId("detail-row").map((row) => {
    const [label, value] = Array.from(row.children).map((c) => c.textContent ?? "");
    // The eight blanks are part of the expected label, so they are checked here before trimEnd
    // drops them for easier comparison.
    expect(label.endsWith(" ".repeat(8))).toBe(true);
    return [label.trimEnd(), value];
  });
}

function open(model: PickupModel): void {
  // The home page goes in first so that "返回" has a page to uncover; both pushes precede the
  // render, which then shows the detail on top.
  void rootNavigator().push({ name: "/indexPage", transition: "none", build: () => <div>首页</div> });
  void openPickupDetail(model);
  render(<NavigatorView />);
}

describe("the airport order detail", () => {
  // Type 20 lists the address first, type 10 the airport. An undefined car means the row must be
  // missing, not empty. "订单类型" stays "送机" in both cases because it comes from type_text, not from
  // type.
  it.each([
    [
      "an exclusive ride to the airport",
      { type: 20, exclusive: 20 },
      ["深圳市南山区科技园科苑路15号", "深圳宝安国际机场T3", "独享", "舒适型  5座"],
    ],
    [
      "a shared ride from the airport",
      { type: 10, exclusive: 10 },
      ["深圳宝安国际机场T3", "深圳市南山区科技园科苑路15号", "拼车", undefined],
    ],
  ])("%s", (_, fields, [from, to, kind, car]) => {
    open(order(fields));
    expect(screen.getByText("订单确认")).toBeTruthy();
    const expected: [string, string][] = [
      ["订单类型", "送机"],
      ["起飞/到达时间", "2024-03-07 06:30"],
      ["航班号", "ZH9800"],
      ["出发地", from!],
      ["目的地", to!],
      ["乘车方式", kind!],
      ...(car === undefined ? [] : [["推荐车型", car] as [string, string]]),
      ["联系人", "张伟"],
      ["联系人手机号", "13600001000"],
      ["用车人数", "2"],
      ["备注", "行李较多"],
    ];
    // Comparing the whole array also fixes the order of the rows and catches an extra one.
    expect(rows()).toEqual(expected);
  });

  it("leaves the value of an absent text empty", () => {
    open(order({ type: 20, exclusive: 20, remark: null, flight_no: null }));
    const byLabel = Object.fromEntries(rows());
    expect([byLabel.备注, byLabel.航班号]).toEqual(["", ""]);
  });

  it("返回 closes only the detail", () => {
    open(order({ type: 20, exclusive: 20 }));
    fireEvent.click(screen.getByText("返回"));
    expect(rootNavigator().entries.map((e) => e.name)).toEqual(["/indexPage"]);
  });
});
