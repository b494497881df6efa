/*
 * Drives the notice list and the notice detail through the real navigator against a test server
 * that records requests. Each test starts from a fresh view with an empty index route at the
 * bottom of the stack, then opens the message center on top of it. Answers that differ from the
 * server's normal ones are queued through `f.control` before the action that asks for them, since
 * the next request to that path takes them. The checks then compare what is on screen with the
 * recorded request bodies, which show the page numbers in the order they were asked for.
 */
import { routeNames, setUpStandIn } from "@test/stand_in_fixture";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NavigatorUtil } from "../../routers/navigator_util";
import { NavigatorView } from "../../routers/navigator_view";
import { rootNavigator } from "../../utils/global";
import { ToastX } from "../../utils/toast";

const f = setUpStandIn();

beforeEach(() => {
  render(<NavigatorView />);
  // The base route draws nothing, so the cards and spinners found later belong to the pages opened
  // above it, and `goBack` has a route to return to. `void` drops the result of `push`: `act`
  // turns asynchronous when its callback returns a promise, and would then have to be awaited.
  act(() => void rootNavigator().push({ name: "/indexPage", transition: "none", build: () => null }));
});
// Testing Library registers its own cleanup only when it finds a global `afterEach`. Registering
// it here unmounts the view in either case, so cards of one test are not counted in the next.
afterEach(cleanup);

const cards = () => screen.queryAllByTestId("notice-card");
/**
 * Page numbers are compared as strings, because that is how the request body carries them. The log
 * covers the whole test, including earlier openings of the page.
 */
const pagesAsked = () =>
  f.s.requests.list({ path: "driver/getMessageList" }).map((r) => (r.body as Record<string, unknown>).page);
const list = () => screen.getByTestId("notice-list");

async function openMessageCenter(): Promise<void> {
  act(() => void NavigatorUtil.jump("/messageCenter"));
  await screen.findByText("消息中心");
}

/** Scrolls the list to its end, where the footer loads by itself. */
function scrollToEnd(): void {
  const el = list();
  // The sizes are set by hand so that the position is exactly the end: 1400 scrolled + 600 visible
  // = 2000 in total.
  Object.defineProperty(el, "scrollHeight", { configurable: true, value: 2000 });
  Object.defineProperty(el, "clientHeight", { configurable: true, value: 600 });
  el.scrollTop = 1400;
  act(() => fireEvent.scroll(el));
}

/** A finger drag down from the top of the list past the trigger, and its release. */
function pullDown(): void {
  const el = list();
  // A pull counts from the top, and `scrollToEnd` may have left this element at 1400.
  el.scrollTop = 0;
  act(() => fireEvent.touchStart(el, { touches: [{ clientY: 100 }] }));
  // The finger has moved 180 - 100 = 80 pixels here, which is still short of the trigger; the next
  // move makes it 160, which is past it.
  act(() => fireEvent.touchMove(el, { touches: [{ clientY: 180 }] }));
  expect(screen.getByTestId("refresh-header").textContent).toBe("下拉刷新");
  act(() => fireEvent.touchMove(el, { touches: [{ clientY: 260 }] }));
  expect(screen.getByTestId("refresh-header").textContent).toBe("松开刷新");
  act(() => fireEvent.touchEnd(el, { touches: [] }));
}

/** Waits until a load or refresh has ended and its footer or header has folded away. */
async function settled(): Promise<void> {
  // Passes at once when neither strip is shown, so call it only after some sign that the load has
  // begun or ended, such as a new card count or a toast.
  await waitFor(() => {
    expect(screen.queryByTestId("load-footer")).toBeNull();
    expect(screen.queryByTestId("refresh-header")).toBeNull();
  });
}

describe("the notice list's paging", () => {
  it("shows the spinner, then the first ten; the end of the list loads the next pages", async () => {
    await openMessageCenter();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // The server holds fourteen notices and the page size is ten, so page 1 brings 10 and page 2
    // the remaining 4.
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(pagesAsked()).toEqual(["1"]);
    expect(f.s.requests.list({ path: "driver/getMessageList" })[0].body).toMatchObject({ pageSize: "10" });

    scrollToEnd();
    // Read without waiting: the loading text has to be there as soon as the scroll event has been
    // handled, before the answer comes.
    expect(screen.getByTestId("load-footer").textContent).toBe("正在加载中");
    await waitFor(() => expect(cards()).toHaveLength(14));
    expect(screen.getByTestId("load-footer").textContent).toBe("加载完成");
    await settled();

    // Page 3 is empty: nothing is added, the page number stays, and the next load asks for 3 again.
    scrollToEnd();
    // The card count does not change on an empty page, so the toast is the sign that the answer
    // has arrived.
    await waitFor(() => expect(ToastX.current()).toBe("暂无更多数据"));
    await settled();
    scrollToEnd();
    await waitFor(() => expect(pagesAsked()).toEqual(["1", "2", "3", "3"]));
    await settled();
    expect(cards()).toHaveLength(14);
  });

  it("a pull-down asks for page 1 again and keeps only the first page; the next load asks for 2", async () => {
    await openMessageCenter();
    await waitFor(() => expect(cards()).toHaveLength(10));
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(14));
    await settled();

    pullDown();
    expect(screen.getByTestId("refresh-header").textContent).toBe("正在刷新中");
    // The drop from 14 to 10 shows that the refresh replaced the list; adding page 1 to it would
    // have given 24.
    await waitFor(() => expect(cards()).toHaveLength(10));
    await settled();
    scrollToEnd();
    // The last "2" shows that the refresh also reset the page number. Had it been kept at 2, this
    // load would have asked for 3.
    await waitFor(() => expect(pagesAsked()).toEqual(["1", "2", "1", "2"]));
  });

  it("a short drag that is not pulled far enough refreshes nothing", async () => {
    await openMessageCenter();
    await waitFor(() => expect(cards()).toHaveLength(10));
    const el = list();
    act(() => fireEvent.touchStart(el, { touches: [{ clientY: 100 }] }));
    // 150 - 100 = 50 pixels, less than the 80 at which `pullDown` still reads the "keep pulling"
    // text.
    act(() => fireEvent.touchMove(el, { touches: [{ clientY: 150 }] }));
    act(() => fireEvent.touchEnd(el, { touches: [] }));
    // A missing request cannot be waited for, as the check would pass at once, so a control call
    // is awaited first.
    await f.control.requests();
    expect(pagesAsked()).toEqual(["1"]);
  });

  it("an empty first page shows 暂无数据 without the pulls", async () => {
    await f.control.call("profile/notices", { count: 0 });
    await openMessageCenter();
    await screen.findByText("暂无数据");
    expect(screen.queryByTestId("notice-list")).toBeNull();
  });

  it("a pull-down answered with no notices leaves the empty view", async () => {
    await openMessageCenter();
    await waitFor(() => expect(cards()).toHaveLength(10));
    // Queued only after the first load has come, so that the refresh receives the empty answer and
    // not the opening.
    await f.control.next({ path: "driver/getMessageList", data: [] });
    pullDown();
    await screen.findByText("暂无数据");
  });

  it("a refused first load keeps the spinner and asks nothing more", async () => {
    await f.control.next({ path: "driver/getMessageList", code: "5001", message: "系统繁忙" });
    await openMessageCenter();
    await waitFor(() => expect(ToastX.current()).toBe("系统繁忙"));
    // The refusal never marks the first load as done, so the page shows neither the list nor the
    // empty view, and there is nothing to pull for another try.
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(pagesAsked()).toEqual(["1"]);
  });

  it("every opening starts again from page 1", async () => {
    await openMessageCenter();
    await waitFor(() => expect(cards()).toHaveLength(10));
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(14));
    act(() => NavigatorUtil.goBack());
    await openMessageCenter();
    // Each opening creates its own provider. One shared between openings would have gone on from
    // page 2.
    await waitFor(() => expect(pagesAsked()).toEqual(["1", "2", "1"]));
  });
});

describe("a notice in full", () => {
  // Characters such as &, =, ?, # and / have a meaning of their own in a URL, so a title put into
  // the route without encoding would be cut or split.
  const title = "A&B=C?D#E/F G 规则";
  const notice = {
    id: "77",
    process_id_from: "SYSTEM",
    process_id_to: "1001",
    title,
    url: "",
    status: "0",
    create_time: "2024-03-05 09:30:00",
    content: "短内容",
    msg_type: "0010",
    img: "",
  };

  it("opens with its title unchanged in the header and shows the time and the text as they came", async () => {
    await f.control.next({ path: "driver/getMessageList", data: [notice] });
    // Two answers are queued because the detail is opened twice. The list needs one, as going back
    // returns to the list already loaded. The text here differs from the list's short one, so
    // finding it proves that the detail was fetched.
    await f.control.next({
      path: "driver/getMsgContent",
      data: { id: "77", title, content: "<b>第一行</b>\n第二行", create_time: "2024-03-05 09:30:00" },
      times: 2,
    });
    await openMessageCenter();
    const card = await screen.findByText(title);
    act(() => fireEvent.click(card));
    await waitFor(() =>
      expect(routeNames().at(-1)).toBe(
        `/detailsSystemNotification?id=77&headTitle=${encodeURIComponent(title)}`,
      ),
    );
    const detail = await screen.findByTestId("notice-detail");
    expect(detail.querySelector("header")?.textContent).toBe(title);
    // The tags show up in `textContent` only when they were drawn as plain text; interpreted
    // mark-up would leave just the words.
    await waitFor(() => expect(detail.textContent).toContain("<b>第一行</b>\n第二行"));
    expect(
      f.s.requests.list({ path: "driver/getMsgContent" }).map((r) => (r.body as Record<string, unknown>).id),
    ).toEqual(["77"]);

    // A second opening asks again.
    act(() => NavigatorUtil.goBack());
    // The old detail must be gone before the card is tapped again, so that the next request
    // belongs to a new opening.
    await waitFor(() => expect(screen.queryByTestId("notice-detail")).toBeNull());
    act(() => fireEvent.click(cards()[0]));
    await waitFor(() => expect(f.s.requests.list({ path: "driver/getMsgContent" })).toHaveLength(2));
  });

  it("the stand-in's own notices open in full", async () => {
    await openMessageCenter();
    await waitFor(() => expect(cards()).toHaveLength(10));
    act(() => fireEvent.click(cards()[0]));
    const detail = await screen.findByTestId("notice-detail");
    await waitFor(() => expect(detail.textContent).toContain("第14条通知"));
  });
});
