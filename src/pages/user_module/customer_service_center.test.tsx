import { routeNames, setUpStandIn } from "@test/stand_in_fixture";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { gallerySlot } from "../../platform/gallery";
import { type FakeGallery, fakeGallery, fakePicture } from "../../platform/gallery/fake";
import { urlLauncherSlot } from "../../platform/url_launcher";
import { type FakeUrlLauncher, fakeUrlLauncher } from "../../platform/url_launcher/fake";
import { NavigatorUtil } from "../../routers/navigator_util";
import { NavigatorView } from "../../routers/navigator_view";
import { rootNavigator } from "../../utils/global";
import { ToastX } from "../../utils/toast";
import { SERVICE_HOTLINE } from "./customer_service_center";

const f = setUpStandIn();
let pictures: FakeGallery;
let launcher: FakeUrlLauncher;

beforeEach(async () => {
  pictures = fakeGallery(fakePicture("IMG_0001.jpg", 2048));
  gallerySlot.set(pictures);
  launcher = fakeUrlLauncher();
  urlLauncherSlot.set(launcher);
  render(<NavigatorView />);
  act(() => {
    // This empty page lies below the form so that going back has somewhere to land; the tests tell
    // "sent" from "still open" by whether it is the only route left.
    void rootNavigator().push({ name: "/personalCenter", transition: "none", build: () => null });
    void NavigatorUtil.jump("/customerServiceCenter");
  });
  // Waiting for the submit button ensures the form is mounted before a test body starts tapping.
  await screen.findByText("匿名提交");
});
// The slots are module-wide, so they are reset to keep one test's fakes out of the next.
afterEach(() => {
  cleanup();
  gallerySlot.reset();
  urlLauncherSlot.reset();
});

const tap = (text: string) => act(() => fireEvent.click(screen.getByText(text)));
const opinion = (text: string) =>
  act(() => fireEvent.change(screen.getByLabelText("其他意见或建议"), { target: { value: text } }));
/**
 * Matches only the start of the label, because the count at its end changes with each picture.
 */
const countLabel = () => screen.getByText(/^上传相关问题的截图或照片/).textContent;
/**
 * The card also contains the delete and add icons; the path filter leaves just the uploaded
 * pictures, in the order they are displayed.
 */
const thumbnails = () =>
  [...screen.getByTestId("picture-card").querySelectorAll("img")]
    .map((img) => img.getAttribute("src")!)
    .filter((src) => src.includes("/oss/feedback/"));
const feedback = () =>
  f.s.requests.list({ path: "driver/submitFeeback" }).map((r) => r.body as Record<string, unknown>);
/**
 * Counts picker openings, including those that end without a picture.
 */
const picks = () => pictures.calls.filter((c) => c[0] === "pick").length;

/** Picks the named picture, uploads it and waits for its thumbnail. */
async function addPicture(name: string): Promise<void> {
  // The count is taken before the tap so that the wait is relative: with two thumbnails present it
  // waits for three.
  const before = thumbnails().length;
  pictures.next = fakePicture(name, 4096);
  act(() => fireEvent.click(screen.getByRole("button", { name: "添加图片" })));
  await waitFor(() => expect(thumbnails()).toHaveLength(before + 1));
}

describe("the feedback form's checks", () => {
  it("without a text says 请输入反馈内容 and sends nothing, pictures or not", async () => {
    tap("匿名提交");
    expect(ToastX.current()).toBe("请输入反馈内容");
    await addPicture("a.jpg");
    opinion("");
    tap("匿名提交");
    expect(ToastX.current()).toBe("请输入反馈内容");
    // Awaiting here lets pending work run before the log is asserted to be empty.
    await f.control.requests();
    expect(feedback()).toEqual([]);
  });

  it("sends the chosen category, the text as typed and no pictures as [], then goes back", async () => {
    tap("BUG问题");
    tap("BUG问题"); // a second tap keeps it chosen
    // The blanks at both ends are deliberate: the assertion below fails if the form trims the
    // text.
    opinion("  提现一直没到账 ");
    tap("匿名提交");
    await waitFor(() => expect(routeNames()).toEqual(["/personalCenter"]));
    expect(feedback()).toEqual([
      expect.objectContaining({ basic_info: "BUG问题", content: "  提现一直没到账 ", img: [] }),
    ]);
    expect(ToastX.current()).toBe("反馈成功");
  });

  // Three blanks are neither undefined nor the empty string, which is all the form tests for. No
  // category is tapped, so the preselected first one is sent.
  it("a text of blanks passes the form's check (the server judges it)", async () => {
    opinion("   ");
    tap("匿名提交");
    await waitFor(() =>
      expect(feedback()).toEqual([expect.objectContaining({ basic_info: "升级问题", content: "   " })]),
    );
  });

  it("a refused submission shows the server's message and keeps the form as it was", async () => {
    await f.control.next({ path: "driver/submitFeeback", code: "9400", message: "反馈太频繁，请稍后再试" });
    opinion("导航偏移");
    tap("匿名提交");
    await waitFor(() => expect(ToastX.current()).toBe("反馈太频繁，请稍后再试"));
    expect(routeNames()).toEqual(["/personalCenter", "/customerServiceCenter"]);
    expect(screen.getByLabelText<HTMLTextAreaElement>("其他意见或建议").value).toBe("导航偏移");
  });

  it("without any answer (the network) the form stays for another try", async () => {
    // Unlike a refusal with a code and message, this answer carries nothing to show, so the test
    // waits for the logged error line before looking at the routes.
    await f.control.next({ path: "driver/submitFeeback", status: 502, malformed: true });
    opinion("导航偏移");
    tap("匿名提交");
    await waitFor(() => expect(f.lines.some((l) => l.startsWith("后台请求报错"))).toBe(true));
    expect(routeNames()).toEqual(["/personalCenter", "/customerServiceCenter"]);
  });

  it("dials the hotline", async () => {
    tap(`客服热线：${SERVICE_HOTLINE}`);
    await waitFor(() => expect(launcher.launched).toEqual([`tel:${SERVICE_HOTLINE}`]));
  });
});

describe("the feedback pictures", () => {
  it("each picked picture goes to user/uploadImg and shows; they are sent in upload order", async () => {
    await addPicture("first.jpg");
    await addPicture("second.png");
    expect(countLabel()).toBe("上传相关问题的截图或照片（2/3）");
    expect(ToastX.current()).toBe("图片上传成功");
    const uploads = f.s.state.profile.uploads;
    expect(uploads.map((u) => [u.name, u.bytes])).toEqual([
      ["first.jpg", 4096],
      ["second.png", 4096],
    ]);
    // The stored picture is served at the address the form shows.
    const served = await fetch(thumbnails()[0]);
    expect([served.status, (await served.arrayBuffer()).byteLength]).toEqual([200, 4096]);

    opinion("截图如下");
    tap("匿名提交");
    await waitFor(() => expect(feedback()).toHaveLength(1));
    // Compares whole arrays, so both the addresses and their order must match what the page
    // displays.
    expect(feedback()[0].img).toEqual(thumbnails());
  });

  it("holds three at most: a fourth tap says 已到最大上传数量 and opens no picker", async () => {
    for (const name of ["1.jpg", "2.jpg", "3.jpg"]) await addPicture(name);
    // Taken after three uploads, so an unchanged number proves the fourth tap returned before
    // reaching the gallery.
    const before = picks();
    act(() => fireEvent.click(screen.getByRole("button", { name: "添加图片" })));
    expect(ToastX.current()).toBe("已到最大上传数量");
    expect(picks()).toBe(before);
  });

  it("uploads still under way count against the three", async () => {
    // The delay keeps the uploads unfinished while four taps follow each other at once. The first
    // three see 0, 1 and 2 places taken and proceed; the fourth sees 3 and stops, although no
    // picture is held yet.
    await f.control.next({ path: "user/uploadImg", delayMs: 300, times: 3 });
    const add = screen.getByRole("button", { name: "添加图片" });
    for (let i = 0; i < 4; i++) act(() => fireEvent.click(add));
    await waitFor(() => expect(thumbnails()).toHaveLength(3));
    expect(picks()).toBe(3);
  });

  it("deleting the second of three and adding another gives first, third, new", async () => {
    for (const name of ["1.jpg", "2.jpg", "3.jpg"]) await addPicture(name);
    // The addresses are remembered before the deletion, since afterwards the second can no longer
    // be read from the page.
    const [first, second, third] = thumbnails();
    act(() => fireEvent.click(screen.getAllByRole("button", { name: "删除图片" })[1]));
    expect(thumbnails()).toEqual([first, third]);
    expect(countLabel()).toBe("上传相关问题的截图或照片（2/3）");
    await addPicture("4.jpg");
    expect(thumbnails().slice(0, 2)).toEqual([first, third]);
    expect(thumbnails()).not.toContain(second);
    expect(countLabel()).toBe("上传相关问题的截图或照片（3/3）");
  });

  it("a cancelled pick changes nothing and shows nothing", async () => {
    // With nothing to return, the fake picker behaves like one the user closed.
    pictures.next = undefined;
    act(() => fireEvent.click(screen.getByRole("button", { name: "添加图片" })));
    // The pick has to be recorded first; otherwise the checks for "nothing happened" could pass
    // before the tap had any effect.
    await waitFor(() => expect(picks()).toBe(1));
    await f.control.requests();
    expect(f.s.requests.list({ path: "user/uploadImg" })).toEqual([]);
    expect(ToastX.current()).toBeUndefined();
    expect(countLabel()).toBe("上传相关问题的截图或照片（0/3）");
  });

  // The three additions at the end also prove that a failed upload gives its place back: if it
  // stayed counted, the third would meet 2 held plus 1 under way and be turned away.
  it("a refused upload shows the server's message and adds nothing", async () => {
    pictures.next = { name: "notes.txt", bytes: new Uint8Array(10), mimeType: "text/plain", size: 10 };
    act(() => fireEvent.click(screen.getByRole("button", { name: "添加图片" })));
    await waitFor(() => expect(ToastX.current()).toBe("只能上传图片"));
    expect(thumbnails()).toEqual([]);
    // The refused one does not count against the three.
    for (const name of ["1.jpg", "2.jpg", "3.jpg"]) await addPicture(name);
  });
});
