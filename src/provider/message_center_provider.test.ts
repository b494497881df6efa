import { setUpBareStandIn } from "@test/stand_in_fixture";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { RequestRefused } from "../service/service_method";
import { ToastX } from "../utils/toast";
import { MessageCenterProvider } from "./message_center_provider";

const t = setUpBareStandIn();

// The requests recorded by an earlier test have to go, because the paging test compares the full
// sequence of pages asked for. A toast left showing would likewise be taken for this test's own.
beforeEach(async () => {
  await t.s.reset();
  ToastX.cancel();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

const rows = (...ids: string[]) => ids.map((id) => ({ id, title: `通知${id}`, msg_type: "0010" }));
/**
 * The page numbers come back as text, since the provider sends its parameters as strings.
 */
const pageAsked = () =>
  t.s.requests.list({ path: "driver/getMessageList" }).map((r) => (r.body as Record<string, unknown>).page);
const ids = (m: MessageCenterProvider) => m.messageList.map((r) => r.id);

function listened(): { m: MessageCenterProvider; seen: { count: number } } {
  const m = new MessageCenterProvider();
  const seen = { count: 0 };
  m.addListener(() => seen.count++);
  return { m, seen };
}

describe("the message list's paging", () => {
  it("loads, appends the next pages, and a refresh starts again from page 1", async () => {
    const { m, seen } = listened();
    await t.control.next({ path: "driver/getMessageList", data: rows("1", "2") });
    await expect(m.getMessageList()).resolves.toEqual(rows("1", "2"));
    await t.control.next({ path: "driver/getMessageList", data: rows("3") });
    await m.pullUpLoadingNotification();
    await t.control.next({ path: "driver/getMessageList", data: rows("4") });
    await m.pullUpLoadingNotification();
    expect([ids(m), m.page]).toEqual([["1", "2", "3", "4"], 3]);

    await t.control.next({ path: "driver/getMessageList", data: rows("9") });
    await m.dropDownRefreshNotification();
    // Four notifications: the first load, two appended pages and the refresh.
    expect([ids(m), m.page, seen.count]).toEqual([["9"], 1, 4]);
    expect(pageAsked()).toEqual(["1", "2", "3", "1"]);
    expect(t.s.requests.list({ path: "driver/getMessageList" })[0].body).toMatchObject({ pageSize: "10" });
  });

  it("an empty next page toasts 暂无更多数据, keeps page and list, and notifies", async () => {
    const { m, seen } = listened();
    await t.control.next({ path: "driver/getMessageList", data: rows("1") });
    await m.getMessageList();
    await t.control.next({ path: "driver/getMessageList", data: [] });
    await m.pullUpLoadingNotification();
    // The empty page counts as the second notification although neither list nor page changed.
    expect([ids(m), m.page, seen.count, ToastX.current()]).toEqual([["1"], 1, 2, "暂无更多数据"]);
  });

  it("a refusal rejects and changes nothing; data that is not a list changes nothing", async () => {
    const { m, seen } = listened();
    await t.control.next({ path: "driver/getMessageList", data: rows("1") });
    await m.getMessageList();
    await t.control.next({ path: "driver/getMessageList", code: "5001", message: "系统繁忙" });
    // The page is raised only after rows have arrived, so a refused request for page 2 leaves it
    // at 1 and the same pull can be repeated.
    await expect(m.pullUpLoadingNotification()).rejects.toBeInstanceOf(RequestRefused);
    // An object is no list, even with `rows` inside, so the refresh returns before it replaces or
    // notifies.
    await t.control.next({ path: "driver/getMessageList", data: { rows: [] } });
    await m.dropDownRefreshNotification();
    expect([ids(m), m.page, seen.count]).toEqual([["1"], 1, 1]);
  });

  it("an answer that cannot be reached changes nothing", async () => {
    const { m, seen } = listened();
    await t.control.next({ path: "driver/getMessageList", data: rows("1") });
    await m.getMessageList();
    await t.control.next({ path: "driver/getMessageList", status: 502, malformed: true });
    // Unlike a refusal, a missing answer resolves, so callers need not catch it.
    await expect(m.dropDownRefreshNotification()).resolves.toBeUndefined();
    expect([ids(m), seen.count]).toEqual([["1"], 1]);
  });
});
