import { eventually, openRoutes, pressBack, setUpOnboarding, tap } from "@test/onboarding_test_support";
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Holders } from "../../../provider/holders";
import { routeShowing } from "../../../utils/after_paint";
import { cityGroups } from "./city_list";
import { UrbanChoiceState } from "./urban_choice_state";

const f = setUpOnboarding();
const HOT = ["北京市", "广州市", "成都市", "深圳市", "杭州市", "武汉市"];

/**
 * Resolves also when the reader rejects, because loadData handles the failure itself; the state
 * then still holds the hot cities.
 */
async function loaded(text: string | Error): Promise<UrbanChoiceState> {
  const state = new UrbanChoiceState();
  await state.loadData(() => (text instanceof Error ? Promise.reject(text) : Promise.resolve(text)));
  return state;
}

const groupsOf = (state: UrbanChoiceState) =>
  cityGroups(state.rows).map(({ tag, cities }) => [tag, cities.map((c) => c.name)]);

describe("the city list", () => {
  it("puts the hot cities first, then the file's cities by the initial of their pinyin, # after Z", async () => {
    const state = await loaded(
      JSON.stringify({
        china: [
          { name: "郑州市", province: "河南省" },
          { name: "1号新城" },
          { name: "重庆市" },
          { name: "厦门市" },
          { name: "长沙市" },
          { name: "乐山市" },
          { name: "安庆市" },
        ],
      }),
    );
    // Within a tag the file order stays: 重庆市 comes before 长沙市 although "chang" sorts before
    // "chong", since only the initial is compared. 1号新城 is not in the packaged table, so its
    // pinyin is empty and its tag "#", which ranks 27, after Z with 26.
    expect(groupsOf(state)).toEqual([
      ["★", HOT],
      ["A", ["安庆市"]],
      ["C", ["重庆市", "长沙市"]],
      ["L", ["乐山市"]],
      ["X", ["厦门市"]],
      ["Z", ["郑州市"]],
      ["#", ["1号新城"]],
    ]);
    expect(state.cityList.map((c) => c.namePinyin)).toContain("chong qing shi");
    // One header per tag: the first row of each.
    expect(state.rows.filter((c) => c.isShowSuspension).map((c) => c.tagIndex)).toEqual([
      "★",
      "A",
      "C",
      "L",
      "X",
      "Z",
      "#",
    ]);
    expect(state.suspensionTag).toBe("★");
    expect(state.cityList[0].toJson()).toEqual({
      id: null,
      name: "安庆市",
      tagIndex: "A",
      namePinyin: "an qing shi",
      isShowSuspension: true,
      startCitycode: null,
    });
  });

  // The third column is a part of the console line to look for. A valid but empty array is no
  // failure, so that row expects no message.
  it.each([
    ["a file without cities", '{"china": []}', undefined],
    ["a text that is not JSON", "<html>", "城市列表读取失败"],
    ["no array under china", '{"china": {"name": "北京市"}}', "城市列表读取失败"],
    ["a file that cannot be read", new Error("asset missing"), "城市列表读取失败=======>asset missing"],
  ])("with %s holds the hot cities only", async (_, text, printed) => {
    const state = await loaded(text);
    expect(groupsOf(state)).toEqual([["★", HOT]]);
    if (printed) expect(f.lines.some((l) => l.includes(printed))).toBe(true);
  });

  it("leaves out elements without a name instead of dropping the whole list", async () => {
    // Four of the five elements are skipped: the empty name, the object without a name, null, and
    // the number 7.
    const state = await loaded(
      '{"china": [{"name": "青岛市"}, {"name": ""}, {"code": "1"}, null, {"name": 7}]}',
    );
    expect(state.cityList.map((c) => c.name)).toEqual(["青岛市"]);
    expect(f.lines).toContain("城市列表中 4 项没有城市名，已略过");
  });

  it("reads the city file only once the page that just opened has been drawn", async () => {
    const frames: FrameRequestCallback[] = [];
    // The frames are collected instead of run, so the test decides when the page counts as drawn;
    // push returns the new length, which serves as the frame's handle.
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
    try {
      routeShowing();
      let reads = 0;
      const state = new UrbanChoiceState();
      const done = state.loadData(async () => {
        reads++;
        return '{"china": [{"name": "青岛市"}]}';
      });
      // One microtask is enough for a reader that did not wait for the frame to have been called,
      // so zero reads below means something.
      await new Promise((r) => queueMicrotask(() => r(undefined)));
      expect(reads).toBe(0);
      expect(state.rows.map((c) => c.name)).toEqual(HOT);
      for (const cb of frames.splice(0)) cb(performance.now());
      await done;
      expect(reads).toBe(1);
      expect(state.cityList.map((c) => c.name)).toEqual(["青岛市"]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("the city page", () => {
  const sidebar = () =>
    [...document.querySelectorAll(".adm-index-bar-sidebar-row")].map((e) => e.getAttribute("data-index"));

  it("lists the city file under an index of the initials that occur, and closes with the tapped city", async () => {
    const [, chosen] = await openRoutes("/indexPage", "/urbanChoice");
    expect(screen.getByText("当前城市: 选择城市")).toBeTruthy();
    await eventually(() => expect(sidebar().length).toBeGreaterThan(1), "the file's cities");
    const index = sidebar();
    expect(index[0]).toBe("★");
    // The star is cut off because it leads without regard to the alphabet. A plain sort puts "#"
    // before "A", so this holds only while no packaged city falls under "#".
    expect(index.slice(1)).toEqual([...index.slice(1)].sort());
    expect(index).toEqual(expect.arrayContaining(["B", "C", "H", "S", "Z"]));
    expect(screen.getByText("热门城市")).toBeTruthy();
    // The hot cities appear again under their letter.
    expect(screen.getAllByText("杭州市")).toHaveLength(2);
    expect(screen.getByText("乌鲁木齐市")).toBeTruthy();

    // A city outside the hot list, because a hot one stands in two rows and getByText would throw
    // on the second match.
    await tap(screen.getByText("哈尔滨市"));
    expect(await chosen).toBe("哈尔滨市");
    // The page itself writes no shared state.
    expect(Holders.position.city).toBe("选择城市");
  });

  it("shows the touched initial in the middle of the screen while the finger is on the index", async () => {
    await openRoutes("/indexPage", "/urbanChoice");
    await eventually(() => expect(sidebar().length).toBeGreaterThan(1), "the file's cities");
    const row = document.querySelector(".adm-index-bar-sidebar-row[data-index='H']")!;
    await act(async () => {
      fireEvent.mouseDown(row);
    });
    // After loading the tag is "★", so an "H" here also shows that the index list reported the
    // press to the state.
    expect(screen.getByTestId("index-hint").textContent).toBe("H");
    await act(async () => {
      // Fired on the window, where the page listens for the release, and not on the pressed row.
      fireEvent.mouseUp(globalThis.window);
    });
    expect(screen.queryByTestId("index-hint")).toBeNull();
  });

  it.each([
    ["its round button", () => tap(screen.getByRole("button", { name: "返回" }))],
    ["the system back", () => pressBack()],
  ])("closes without a result by %s", async (_, leave) => {
    Holders.position.setCityName("青岛市");
    const [, chosen] = await openRoutes("/indexPage", "/urbanChoice");
    expect(screen.getByText("当前城市: 青岛市")).toBeTruthy();
    await leave();
    expect(await chosen).toBeUndefined();
  });
});
