export interface WeChatShare {
  url: string;
  title: string;
  description: string;
  thumbnail?: string;
  /** Lets the SDK shrink the thumbnail to WeChat's size limit instead of refusing a large one. */
  compressThumbnail: boolean;
  /** "session" a chat, "timeline" Moments. */
  scene: "session" | "timeline";
}

export interface WeChatService {
  register(options: {
    appId: string;
    universalLink: string;
    android: boolean;
    ios: boolean;
  }): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareWebPage(share: WeChatShare): Promise<boolean>;
}
