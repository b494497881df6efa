import type { GetShareInfo } from "../model/get_share_info_model";
import { weChat } from "../platform/wechat";
import { Holders } from "../provider/holders";
import { appScope } from "../service/caller_scope";
import { Request } from "../service/request";

/** The invitation page marked with the driver's user id (appended as it is, also after a query). */
export function invitationAddress(card: GetShareInfo, userId: string | undefined): string | undefined {
  if (!card.url) return undefined;
  // Before the driver's information has come there is no id: the page is shared unmarked rather
  // than marked with a made-up one.
  return `${card.url}?userId=${userId ?? ""}`;
}

/** Sharing the operator's invitation page through the WeChat SDK, to a chat or to Moments. */
export class Wechat {
  static weChatShareWebSession(userId: string | undefined): Promise<void> {
    return Wechat.share(userId, "session");
  }

  static weChatShareWebTimeline(userId: string | undefined): Promise<void> {
    return Wechat.share(userId, "timeline");
  }

  /** The share card is asked anew for every share; without a card or its address nothing is shared. */
  private static async share(userId: string | undefined, scene: "session" | "timeline"): Promise<void> {
    let card: GetShareInfo | undefined;
    try {
      card = await Request.getShareInfo(appScope());
    } catch {
      // Refused: the client has shown the server's message.
      return;
    }
    if (!card) return;
    const url = invitationAddress(card, userId);
    if (!url) return;
    // The SDK's verdict (shared, cancelled, WeChat missing) is not shown to the driver.
    void weChat()
      .shareWebPage({
        url,
        title: card.title ?? "",
        description: card.content ?? url,
        thumbnail: card.logo,
        compressThumbnail: true,
        scene,
      })
      .catch(() => undefined);
  }
}

/** The driver's user id as the share sheet reads it. */
export const currentUserId = (): string | undefined => Holders.driver.driverInfo.userId;
