import { useEffect, useState } from "react";
import { ServiceApi } from "../../config/service_api";
import { GetMsgContent } from "../../model/get_msg_content";
import { DioUtils, ReqMethod } from "../../service/service_method";
import { AppbarWidget } from "../../widget/appbar_widget";
import { Spinkit } from "../../widget/spinkit";
import styles from "./details_system_notification.module.css";

export interface DetailsSystemNotificationProps {
  id: string;
  headTitle: string;
}

/** Asks for one notice in full; yields none when the notice cannot be read. */
export function getMsgContent(id: string): Promise<GetMsgContent | undefined> {
  return DioUtils.instance.request(ReqMethod.POST, ServiceApi.getMsgContent, {
    params: { id },
    success: (data) => {
      try {
        return GetMsgContent.fromJson(data);
      } catch {
        return undefined;
      }
    },
  });
}

/** One notice in full: its time and its text, as they came (no mark-up is interpreted). */
export function DetailsSystemNotification({ id, headTitle }: DetailsSystemNotificationProps) {
  const [content, setContent] = useState<GetMsgContent | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    getMsgContent(id).then(
      (read) => {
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
    <div data-testid="notice-detail" className={styles.page}>
      <AppbarWidget title={headTitle} />
      <div className={styles.scroll}>
        {content === undefined ? (
          <Spinkit />
        ) : (
          <div className={styles.body}>
            <div className={styles.gap} />
            <div className={styles.time}>{content.createTime ?? ""}</div>
            <div className={styles.text}>{content.content ?? ""}</div>
          </div>
        )}
      </div>
    </div>
  );
}
