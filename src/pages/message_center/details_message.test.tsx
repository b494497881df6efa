import { setUpStandIn } from "@test/stand_in_fixture";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorUtil } from "../../routers/navigator_util";
import { NavigatorView } from "../../routers/navigator_view";
import { LOAD_WAIT_MS, quickMessages } from "./details_message";

const f = setUpStandIn();

beforeEach(() => {
  render(<NavigatorView />);
});
afterEach(() => {
  // Unmounting comes first: the page clears its pending timers as it goes, and those set under
  // fake timers should be cleared while these are still in place.
  cleanup();
  vi.useRealTimers();
});

/**
 * With `position` undefined the key is left out altogether, as in an answer that lacks the field.
 */
const record = (id: string, position: string | undefined, content: string) => ({
  id,
  from_id: "a",
  to_id: "b",
  content,
  create_time: "2024-03-05 08:00:00",
  order_id: "O1",
  ...(position === undefined ? {} : { position }),
  user_name: `用户${id}`,
  headimgurl: "",
});

/**
 * The name is encoded because a character such as & would otherwise end the query value early.
 */
async function openChat(orderId = "KC202403050001", userName = "乘客一"): Promise<void> {
  act(
    () =>
      void NavigatorUtil.jump(`/detailsMessage?orderId=${orderId}&userName=${encodeURIComponent(userName)}`),
  );
  await screen.findByTestId("details-message");
}
const asked = () => f.s.requests.list({ path: "driver/getChatContent" }).map((r) => r.body);
const bubbles = () =>
  [...screen.getByTestId("chat-list").querySelectorAll("[data-testid^=msg-]")].map((el) => [
    el.getAttribute("data-testid"),
    el.textContent,
  ]);
const input = () => screen.getByLabelText<HTMLInputElement>("消息");

describe("the order chat", () => {
  it("asks for the order's first page once and draws each record on its side, the first at the bottom", async () => {
    await f.control.next({
      path: "driver/getChatContent",
      data: [
        record("1", "2", "司机说"),
        record("2", "1", "乘客说"),
        record("3", undefined, "无位置"),
        record("4", "0", "零"),
      ],
    });
    await openChat("O1", "李 & 乘客");
    // Four records give three bubbles: the one without a position is not drawn. Position "0" is
    // not the right side's "2", so that record goes to the left.
    await waitFor(() => expect(bubbles()).toHaveLength(3));
    expect(screen.getByText("李 & 乘客")).toBeTruthy();
    expect(asked()).toEqual([expect.objectContaining({ page: "1", pageSize: "10", order_id: "O1" })]);
    // In document order of a bottom-up list: the answer's first record comes first.
    expect(bubbles()).toEqual([
      ["msg-right", "用户1司机说"],
      ["msg-left", "用户2乘客说"],
      ["msg-left", "用户4零"],
    ]);
  });

  it("a send adds the text as typed on this device only; an empty field sends nothing", async () => {
    await openChat();
    await waitFor(() => expect(bubbles()).toHaveLength(4));
    // The field is still empty, so Enter adds no bubble.
    act(() => fireEvent.keyDown(input(), { key: "Enter" }));
    expect(bubbles()).toHaveLength(4);
    // Two spaces are not an empty text: the send button appears and the message goes out
    // untrimmed. `sentRecord` sets the name and the left side itself, hence the expected pair.
    act(() => fireEvent.change(input(), { target: { value: "  " } }));
    act(() => fireEvent.click(screen.getByText("发送")));
    expect(bubbles()[0]).toEqual(["msg-left", "乘客一  "]);
    expect(input().value).toBe("");
    expect(f.lines).toContain("发送消息发送消息发送消息发送消息发送消息发送消息");
    // The control shows the phrase toggle again; nothing more was asked.
    expect(screen.getByRole("button", { name: "常用语" })).toBeTruthy();
    await f.control.requests();
    expect(asked()).toHaveLength(1);
  });

  it("a message sent before the records came is kept below them", async () => {
    // The delay leaves time to send before the records arrive. The sent message then stands first
    // in the document, which is the bottom of the list.
    await f.control.next({ path: "driver/getChatContent", delayMs: 200, data: [record("1", "2", "早先的")] });
    await openChat();
    act(() => fireEvent.change(input(), { target: { value: "在吗" } }));
    act(() => fireEvent.keyDown(input(), { key: "Enter" }));
    await waitFor(() =>
      expect(bubbles()).toEqual([
        ["msg-left", "乘客一在吗"],
        ["msg-right", "用户1早先的"],
      ]),
    );
  });

  it("the phrase panel opens and closes by its toggle and closes when the field takes the focus", async () => {
    await openChat();
    act(() => fireEvent.click(screen.getByRole("button", { name: "常用语" })));
    expect(screen.getByTestId("quick-messages").textContent).toBe(quickMessages.join(""));
    // Tapping a phrase leaves the field empty and the panel open, so the toggle still reads 收起常用语
    // afterwards.
    act(() => fireEvent.click(screen.getByText(quickMessages[1])));
    expect(input().value).toBe("");
    act(() => fireEvent.click(screen.getByRole("button", { name: "收起常用语" })));
    expect(screen.queryByTestId("quick-messages")).toBeNull();
    act(() => fireEvent.click(screen.getByRole("button", { name: "常用语" })));
    // The panel is open again at this point, so its closing is due to the focus alone.
    act(() => fireEvent.focus(input()));
    expect(screen.queryByTestId("quick-messages")).toBeNull();
    expect(f.lines).toContain("获取焦点");
  });

  it("a drag past the top shows the spinner for 2000 ms and changes nothing", async () => {
    await openChat();
    await waitFor(() => expect(bubbles()).toHaveLength(4));
    // Faked only after the records have come, since the waiting above needs real time. The page's
    // own timer must be set after this line, or advancing the clock would not reach it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const list = screen.getByTestId("chat-list");
    act(() => fireEvent.touchStart(list, { touches: [{ clientY: 100 }] }));
    // The drag runs from 100 to 160, which is 60 px and past the 50 px that start a load.
    act(() => fireEvent.touchMove(list, { touches: [{ clientY: 160 }] }));
    expect(screen.getByTestId("chat-load-footer")).toBeTruthy();
    // Advancing by the full wait ends the load, and the spinner goes without another request: the
    // count below stays at the one from opening.
    act(() => vi.advanceTimersByTime(LOAD_WAIT_MS));
    expect(screen.queryByTestId("chat-load-footer")).toBeNull();
    expect(bubbles()).toHaveLength(4);
    expect(asked()).toHaveLength(1);
  });
});
