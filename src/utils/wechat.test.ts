import { setUpStandIn } from "@test/stand_in_fixture";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { weChatSlot } from "../platform/wechat";
import { fakeWeChat } from "../platform/wechat/fake";
import { ToastX } from "./toast";
import { Wechat } from "./wechat";

const f = setUpStandIn();
let sdk: ReturnType<typeof fakeWeChat>;
const card = {
  url: "https://share.velorin.example/driver/invite",
  logo: "https://share.velorin.example/static/logo.png",
  title: "邀请您加入Velorin司机",
  content: "注册成为Velorin司机，接单灵活，收入透明。",
};

beforeEach(() => {
  // A new fake for each test, so shares logged by one test are not counted in the next.
  sdk = fakeWeChat(true);
  weChatSlot.set(sdk);
});
afterEach(() => weChatSlot.reset());

const shares = () => sdk.calls.filter((c) => c[0] === "shareWebPage").map((c) => c[1]);
const settleShare = () => f.control.requests();

describe("sharing the invitation page through WeChat", () => {
  it.each([
    ["weChatShareWebSession", "session"],
    ["weChatShareWebTimeline", "timeline"],
  ] as const)(
    "%s asks for the card each time and shares the marked page to the %s",
    async (operation, scene) => {
      await Wechat[operation]("20001");
      await Wechat[operation]("20001");
      await settleShare();
      // Two shares make two requests: the card is fetched again and not kept from the first share.
      expect(f.s.requests.list({ path: "share/getNewVersionShareInfo" })).toHaveLength(2);
      expect(shares()).toEqual([
        {
          url: `${card.url}?userId=20001`,
          title: card.title,
          description: card.content,
          thumbnail: card.logo,
          compressThumbnail: true,
          scene,
        },
        {
          url: `${card.url}?userId=20001`,
          title: card.title,
          description: card.content,
          thumbnail: card.logo,
          compressThumbnail: true,
          scene,
        },
      ]);
    },
  );

  it("a card without content shares the address as its description; a query in the address stays", async () => {
    await f.control.next({
      path: "share/getNewVersionShareInfo",
      data: { url: "https://s.example/i?from=app", title: "T" },
    });
    await Wechat.weChatShareWebSession("20001");
    // With no `content` the description falls back to the address already marked with the user id,
    // not to the card's own `url`. A missing logo is passed on as undefined.
    expect(shares()).toEqual([
      {
        url: "https://s.example/i?from=app?userId=20001",
        title: "T",
        description: "https://s.example/i?from=app?userId=20001",
        thumbnail: undefined,
        compressThumbnail: true,
        scene: "session",
      },
    ]);
  });

  it.each([
    ["a card without an address", { data: { title: "T", content: "C" } }],
    ["a refused card", { code: "9400", message: "分享活动已结束" }],
  ])("%s shares nothing", async (_what, answer) => {
    // The two rows leave `share` at different points: a card without `url` gives no address, while
    // a refusal makes the request throw and is caught.
    await f.control.next({ path: "share/getNewVersionShareInfo", ...answer });
    await Wechat.weChatShareWebTimeline("20001");
    expect(shares()).toEqual([]);
    if ("code" in answer) expect(ToastX.current()).toBe("分享活动已结束");
  });
});
