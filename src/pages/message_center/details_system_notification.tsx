import { useEffect, useState } from "react";
import { ServiceApi } from "../../config/service_api";
import { GetMsgContent } from "../../model/get_msg_content";
import { DioUtils, ReqMethod } from "../../service/service_method";
import { rpx } from "../../utils/screen_util";
import { colors, fontSizes, spacing } from "../../utils/theme";
import { AppbarWidget } from "../../widget/appbar_widget";
import { Spinkit } from "../../widget/spinkit";

export interface DetailsSystemNotificationProps {
  id: string;
  headTitle: string;
}

/** Asks for one notice in full; yields the answer's data unchanged. */
export function getMsgContent(id: string): Promise<unknown> {
  return DioUtils.instance.request(ReqMethod.POST, ServiceApi.getMsgContent, {
    params: { id },
    success: (data) => data,
  });
}

function readContent(data: unknown): GetMsgContent | undefined {
  try {
    return GetMsgContent.fromJson(data);
  } catch {
    return undefined;
  }
}

/** One notice in full: its time and its text, as they came (no mark-up is interpreted). */
export function DetailsSystemNotification({ id, headTitle }: DetailsSystemNotificationProps) {
  const [content, setContent] = useState<GetMsgContent | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    getMsgContent(id).then(
      (data) => {
        const read = readContent(data);
        if (alive && read) setContent(read);
      },
      // A refusal has been toasted; the spinner stays under the header.
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [id]);

  return (
    <div
      data-testid="notice-detail"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: colors.white,
      }}
    >
      <AppbarWidget title={headTitle} />
      <div style={{ flex: "1 1 auto", overflowY: "auto", minHeight: 0 }}>
        {content === undefined ? (
          <Spinkit />
        ) : (
          <div style={{ margin: rpx(spacing.page) }}>
            <div style={{ height: rpx(30) }} />
            <div style={{ textAlign: "center", color: colors.textMuted, fontSize: rpx(fontSizes.medium) }}>
              {content.createTime ?? ""}
            </div>
            <div
              style={{
                marginTop: rpx(spacing.l),
                fontSize: rpx(fontSizes.medium),
                color: colors.textPrimary,
                whiteSpace: "pre-wrap",
                wordBreak: "break-word",
              }}
            >
              {content.content ?? ""}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
