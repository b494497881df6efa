import { useEffect, useRef, useState } from "react";
import keyboardButtonIcon from "../../assets/icon/keyboardButtonIcon.png";
import messageDefaultLogo from "../../assets/icon/messageDefaultLogo.png";
import newsMessageButtonIcon from "../../assets/icon/NewsMessageButtonIcon.png";
import { ServiceApi } from "../../config/service_api";
import { ChatMessagePosition } from "../../model/code_families";
import { GetChatContent } from "../../model/get_chat_content";
import { DioUtils, ReqMethod } from "../../service/service_method";
import { clock, type TimerHandle } from "../../utils/clock";
import { log } from "../../utils/logger";
import { rpx } from "../../utils/screen_util";
import { colors } from "../../utils/theme";
import { AppbarWidget } from "../../widget/appbar_widget";
import { Button } from "../../widget/button";
import { CachedNetworkImage } from "../../widget/cached_network_image";
import styles from "./details_message.module.css";

export interface DetailsMessageProps {
  orderId: string;
  userName: string;
}

export const quickMessages = [
  "您好，我正前往，请问您的导航位置准确吗?",
  "您好，请稍等",
  "我正在路上，马上就到达",
  "我马上就到，请您稍等一下",
] as const;

/** How far a drag past the top of the list must go to start a load. */
export const LOAD_DRAG_PX = 50;
/** The load of earlier records waits this long and then ends without a request. */
export const LOAD_WAIT_MS = 2000;
export const SCROLL_MS = 300;

/** The order's records, first page; yields the answer's data unchanged. */
export function getChatContentFun(orderId: string): Promise<(GetChatContent | undefined)[] | undefined> {
  return DioUtils.instance.request(ReqMethod.POST, ServiceApi.getChatContent, {
    params: { page: "1", pageSize: "10", order_id: orderId },
    success: (data) => GetChatContent.listFromAnswer(data),
  });
}

/** A record the driver sent from this device; it lives only as long as the page. */
export function sentRecord(content: string, orderId: string, now: number): GetChatContent {
  return GetChatContent.fromJson({
    id: String(now),
    from_id: "driver",
    to_id: "passenger",
    content,
    create_time: String(now),
    order_id: orderId,
    position: ChatMessagePosition.left,
    user_name: "乘客一",
    headimgurl: messageDefaultLogo,
  });
}

function Avatar({ url }: { url: string | undefined }) {
  const side = rpx(80);
  return (
    <CachedNetworkImage
      url={url ?? ""}
      width={side}
      height={side}
      fit="cover"
      style={{ flex: "none", borderRadius: rpx(10), background: colors.border }}
    />
  );
}

/** One record, on the right ("2") in a green bubble or on the left in a white one; none without a side. */
function BuildMsg({ record }: { record: GetChatContent }) {
  if (record.position === undefined) return null;
  const right = record.position === ChatMessagePosition.right;
  const column = (
    <div className={right ? `${styles.column} ${styles.columnRight}` : styles.column}>
      <div className={styles.name}>{record.userName ?? ""}</div>
      <div className={right ? `${styles.bubble} ${styles.bubbleRight}` : styles.bubble}>
        {record.content ?? ""}
      </div>
    </div>
  );
  return (
    <div
      data-testid={right ? "msg-right" : "msg-left"}
      className={right ? `${styles.record} ${styles.recordRight}` : styles.record}
    >
      {right ? (
        <>
          {column}
          <Avatar url={record.headimgurl} />
        </>
      ) : (
        <>
          <Avatar url={record.headimgurl} />
          {column}
        </>
      )}
    </div>
  );
}

function GreenSpinner() {
  return (
    <div data-testid="chat-load-footer" className={styles.loadFooter}>
      <div role="progressbar" className={styles.spinner} />
    </div>
  );
}

/** The order chat: the order's records, four ready phrases and a send that stays on this device. */
export function DetailsMessage({ orderId, userName }: DetailsMessageProps) {
  const [serverList, setServerList] = useState<(GetChatContent | undefined)[] | undefined>(undefined);
  const [sent, setSent] = useState<GetChatContent[]>([]);
  const [text, setText] = useState("");
  const [showQuickMessages, setShowQuickMessages] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const timers = useRef(new Set<TimerHandle>());
  const dragFrom = useRef<number | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    getChatContentFun(orderId).then(
      (data) => {
        if (alive && data !== undefined) setServerList(data);
      },
      // Refused: the server's message has been shown; the list area stays empty.
      () => undefined,
    );
    const pending = timers.current;
    return () => {
      alive = false;
      for (const t of pending) clock.clear(t);
      pending.clear();
    };
  }, [orderId]);

  // Records the driver sent come first (drawn at the bottom), newest first; a send before the
  // server's records arrived, or after their request failed, is shown all the same.
  const chatList = [...sent, ...(serverList ?? [])];

  const later = (ms: number, run: () => void) => {
    const t = clock.setTimeout(() => {
      timers.current.delete(t);
      run();
    }, ms);
    timers.current.add(t);
  };

  /** To the start of the list (its bottom end) in 300 ms, linearly. */
  const scrollToStart = () => {
    const el = list.current;
    if (!el) return;
    const from = el.scrollTop;
    const started = clock.now();
    const step = () => {
      const done = Math.min(1, (clock.now() - started) / SCROLL_MS);
      el.scrollTop = from * (1 - done);
      if (done < 1) later(16, step);
    };
    step();
  };

  const sendMsg = () => {
    if (text === "") return;
    const record = sentRecord(text, orderId, clock.now());
    const next = [record, ...sent];
    log.debug("发送消息发送消息发送消息发送消息发送消息发送消息");
    log.debug(JSON.stringify(record.toJson()));
    log.debug(JSON.stringify([...next, ...(serverList ?? [])].map((r) => r?.toJson() ?? null)));
    setSent(next);
    setText("");
    later(0, scrollToStart);
  };

  const blurInput = () => input.current?.blur();

  const onListTouchStart = (y: number) => {
    const el = list.current;
    if (!el) return;
    // The far end of a list drawn from the bottom up is its top.
    const atTop = el.scrollHeight - el.clientHeight + el.scrollTop <= 1 || el.scrollHeight <= el.clientHeight;
    dragFrom.current = atTop ? y : undefined;
  };
  const onListTouchMove = (y: number) => {
    const from = dragFrom.current;
    if (from === undefined || loadingMore) return;
    if (y - from >= LOAD_DRAG_PX) {
      dragFrom.current = undefined;
      setLoadingMore(true);
      // Nothing is asked: earlier records are not loaded, the list stays as it was.
      later(LOAD_WAIT_MS, () => setLoadingMore(false));
    }
  };

  const control = () => {
    if (text !== "") {
      return (
        <Button onClick={sendMsg} className={`${styles.control} ${styles.send}`}>
          发送
        </Button>
      );
    }
    const toggle = (show: boolean, icon: string, label: string) => (
      <Button
        variant="ghost"
        aria-label={label}
        onClick={() => {
          blurInput();
          setShowQuickMessages(show);
        }}
        className={styles.control}
      >
        <img src={icon} alt="" className={styles.toggleIcon} />
      </Button>
    );
    return showQuickMessages
      ? toggle(false, newsMessageButtonIcon, "收起常用语")
      : toggle(true, keyboardButtonIcon, "常用语");
  };

  return (
    <div
      data-testid="details-message"
      onClick={(e) => {
        if (!(e.target as Element).closest("input, button")) blurInput();
      }}
      className={styles.page}
    >
      <AppbarWidget title={userName} color={colors.white} />
      <div className={styles.rule} />
      <div
        ref={list}
        data-testid="chat-list"
        onTouchStart={(e) => onListTouchStart(e.touches[0]?.clientY ?? 0)}
        onTouchMove={(e) => onListTouchMove(e.touches[0]?.clientY ?? 0)}
        onMouseDown={(e) => onListTouchStart(e.clientY)}
        onMouseMove={(e) => {
          if (e.buttons) onListTouchMove(e.clientY);
        }}
        className={styles.list}
      >
        {chatList.map((record, i) => {
          // biome-ignore lint/suspicious/noArrayIndexKey: records carry no key of their own that is sure to be unique
          return record ? <BuildMsg key={`${chatList.length - i}`} record={record} /> : null;
        })}
        {loadingMore && <GreenSpinner />}
      </div>
      <div className={styles.inputArea}>
        <div className={styles.inputBar}>
          <div className={styles.inputBox}>
            <input
              ref={input}
              aria-label="消息"
              type="text"
              enterKeyHint="done"
              value={text}
              onChange={(e) => setText(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === "Enter") sendMsg();
              }}
              onFocus={() => {
                log.debug("获取焦点");
                setShowQuickMessages(false);
              }}
              onBlur={() => log.debug("失去焦点")}
              className={styles.input}
            />
          </div>
          {control()}
        </div>
        {showQuickMessages && (
          <div data-testid="quick-messages" className={styles.phrases}>
            {quickMessages.map((m) => (
              <div key={m} className={styles.phrase}>
                {m}
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
