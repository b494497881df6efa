import { useEffect, useState } from "react";
import messageDefaultLogo from "../../assets/icon/messageDefaultLogo.png";
import type { GetMessageList } from "../../model/get_message_list";
import { useNotifier } from "../../provider/change_notifier";
import { MessageCenterProvider } from "../../provider/message_center_provider";
import { NavigatorUtil } from "../../routers/navigator_util";
import { Routes, routePath } from "../../routers/routes";
import { rpx } from "../../utils/screen_util";
import { radii } from "../../utils/theme";
import { CachedNetworkImage } from "../../widget/cached_network_image";
import { NoDataWidget } from "../../widget/no_data_widget";
import { PageFrame } from "../../widget/page_frame";
import { RefreshList } from "../../widget/refresh_list";
import { Spinkit } from "../../widget/spinkit";
import { WindowedRows } from "../../widget/windowed_rows";
import styles from "./message_center.module.css";

/** The detail's route of a notice; both values travel as query components. */
export function noticePath(notice: GetMessageList): string {
  return routePath(Routes.detailsSystemNotification, { id: notice.id ?? "", headTitle: notice.title ?? "" });
}

/** The notice list "消息中心". Each opening has its own list holder, dropped when the page closes. */
export function MessageCenter() {
  const [provider] = useState(() => new MessageCenterProvider());
  return <MessageCenterChild provider={provider} />;
}

function MessageCenterChild({ provider }: { provider: MessageCenterProvider }) {
  return (
    <PageFrame title="消息中心" testId="message-center" contentTop={100}>
      <SystemNotification provider={provider} />
    </PageFrame>
  );
}

function NoticeCard({ notice }: { notice: GetMessageList }) {
  const side = rpx(50);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="notice-card"
      onClick={() => void NavigatorUtil.jump(noticePath(notice))}
      className={styles.card}
    >
      <div className={styles.head}>
        <CachedNetworkImage
          url={notice.img ?? ""}
          width={side}
          height={side}
          fit="cover"
          style={{ flex: "none", borderRadius: rpx(radii.tight) }}
          errorWidget={<img src={messageDefaultLogo} alt="" className={styles.logo} />}
        />
        <span className={styles.title}>{notice.title ?? ""}</span>
        <span className={styles.time}>{notice.createTime ?? ""}</span>
      </div>
      <div className={styles.content}>{notice.content ?? ""}</div>
    </div>
  );
}

/** The notices: a spinner until the first page has come, the empty view, or the list with its pulls. */
function SystemNotification({ provider }: { provider: MessageCenterProvider }) {
  useNotifier(provider);
  const [firstLoad, setFirstLoad] = useState<{ done: boolean }>({ done: false });

  useEffect(() => {
    // Once per opening of the list: later redraws reuse what it yielded. A second mount (StrictMode)
    // asks again, and the first mount's answer is dropped with it.
    let alive = true;
    provider.getMessageList().then(
      (answered) => {
        if (alive && answered !== undefined) setFirstLoad({ done: true });
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [provider]);

  if (!firstLoad.done) return <Spinkit />;
  if (provider.messageList.length === 0) return <NoDataWidget />;
  return (
    <RefreshList
      testId="notice-list"
      onRefresh={provider.dropDownRefreshNotification}
      onLoad={provider.pullUpLoadingNotification}
    >
      <WindowedRows
        count={provider.messageList.length}
        estimatedHeight={rpx(300)}
        row={(i) => {
          // A notice the app cannot read takes no room rather than taking the list down.
          const notice = provider.messageList[i];
          return notice ? <NoticeCard notice={notice} /> : null;
        }}
      />
    </RefreshList>
  );
}
