/*
 * Draws the home tab from two constant tables, one of status cards and one of questions, with the
 * driver's `authenticationStatus` as the only input that varies. The component keeps no state of
 * its own: it reads the status from the driver information holder and looks up the card at each
 * render. A tap either navigates or dials, and a pull sends a request whose answer comes back
 * through the holder. To support another status, add an entry to the card table; the markup needs
 * no change.
 */
import laba from "../../assets/icon/laba.png";
import velorinBanner from "../../assets/icon/velorinbanner.png";
import { AuthenticationStatus } from "../../model/code_families";
import { useDriverInformation } from "../../provider/holders";
import { NavigatorUtil } from "../../routers/navigator_util";
import { Routes } from "../../routers/routes";
import { usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { log } from "../../utils/logger";
import { brandColor, colors } from "../../utils/theme";
import { ToastX } from "../../utils/toast";
import { Utils } from "../../utils/utils";
import { Button } from "../../widget/button";
import { TabChips } from "./tab_chips";
import { TabScroll } from "./tab_scroll";
import styles from "./unregistered_home.module.css";

/** The operator's service line that "联系客服" dials; a build setting. */
export const SERVICE_PHONE =
  (import.meta.env as Record<string, string | undefined> | undefined)?.VITE_SERVICE_PHONE ?? "4008001234";

/**
 * What one registration status puts on the card; the strings are shown as they stand.
 */
interface StatusCard {
  title: string;
  text: string;
  button: string;
  /**
   * The order matters: the first entry becomes the button's background and the second its text
   * colour.
   */
  colors: [background: string, foreground: string];
  /**
   * Runs on a tap of the button and returns nothing, so an action has to deal with its own
   * failures.
   */
  action: () => void;
}

/**
 * Shared by two of the cards and by the closed tabs. `void` drops the promise of the jump, so no
 * caller waits for the registration page.
 */
const register = () => void NavigatorUtil.jump(Routes.driverRegistration);

/** The status card by `authenticationStatus`; none for any other status. */
export const STATUS_CARDS: Readonly<Record<string, StatusCard>> = {
  [AuthenticationStatus.notRegistered]: {
    title: "加入Velorin",
    text: "让出行成为一种习惯",
    button: "立即注册赚钱",
    colors: [brandColor, colors.black],
    action: register,
  },
  [AuthenticationStatus.underReview]: {
    title: "审核中",
    text: "您的资料正在审核中，请您耐心等待",
    button: "联系客服",
    colors: [colors.royalBlue, colors.white],
    // A failed call is only logged; without the catch it would become an unhandled rejection.
    action: () => {
      Utils.callPhone(SERVICE_PHONE).catch((e: unknown) => log.warn(e));
    },
  },
  [AuthenticationStatus.reviewFailed]: {
    title: "审核失败",
    text: "您的信息不全，请重新提交",
    button: "重新提交",
    colors: [colors.royalBlue, colors.white],
    action: register,
  },
};

/** The six common questions, each with the paragraphs of its answer. */
export const QUESTIONS: ReadonlyArray<readonly [string, readonly string[]]> = [
  [
    "1. 附近司机里的司机定位不准确？",
    ["附近司机列表并非实时刷新，退出该页面后重新进入，即可看到最新的司机列表和位置。"],
  ],
  [
    "2.导航不准且偶尔卡顿的问题？",
    ["导航使用的是高德地图自身的导航功能，偶尔的延迟或卡顿一般由网络信号或手机性能引起，请检查网络后重试。"],
  ],
  [
    "3.有时候收不到保险短信？",
    [
      "请先与公司负责人确认保险费用是否已缴纳，再核对为司机录入的手机号是否正确，然后检查手机是否拦截了短信；如仍收不到，请将手机号报给技术部门处理。",
    ],
  ],
  [
    "4.订单公里数不准是怎么回事？ ",
    [
      "①手机可能在后台停止了应用的运行，行程中请保持屏幕常亮，或锁屏时停留在计费页面；",
      "②请检查手机GPS是否开启，并确认手机账号状态正常；",
      "③如以上都没有问题，请将订单号报给客服处理。",
    ],
  ],
  [
    "5.到达目的地后显示行驶距离0公里？",
    [
      "出现这种情况一般有以下几种原因：",
      "①应用在后台被系统停止运行；",
      "②GPS未开启或网络信号较弱；",
      "③手机设置禁止了应用在后台使用网络或频繁定位，建议行程中让应用保持在前台运行。",
    ],
  ],
  [
    "6.成为Velorin网约司机的条件？",
    ["男性年龄在21至60周岁之间，女性年龄在21至55周岁之间，持有C1及以上准驾车型的驾驶证，且驾龄满3年。"],
  ],
];

/**
 * The home tab of a driver who is not certified: where the registration stands, the matching
 * action, the common questions, and a pull to ask for the status again.
 */
export function UnregisteredHome() {
  const scope = usePageScope();
  // Read through a hook, so a change of the driver information renders the card again.
  const driver = useDriverInformation();
  // For example "0010" finds the "审核中" card. A status without an entry gives undefined, although
  // the record's type does not say so, hence the `status &&` check in the markup.
  const status = STATUS_CARDS[driver.driverInfo.authenticationStatus];
  // Takes the place of the shell's tab switch, so the selected chip stays at 0. A tap on chip 2,
  // for instance, shows the toast and opens the registration page.
  const closedTab = (index: number) => {
    // Index 0 is this very tab, so there is nothing to open.
    if (index === 0) return;
    // The toast is not awaited, so the registration page opens without waiting for it to go away.
    void ToastX.center("请先注册车主后查看");
    register();
  };
  // A rejected status request is dropped here without a message. When no card matches the status,
  // the card's frame stays in place but empty, and the questions follow as usual. Question and
  // paragraph texts double as React keys: a question must be unique in the list, and a paragraph
  // unique within its answer. The numbers are part of the question texts, so reordering the table
  // means renumbering them by hand.
  return (
    <TabScroll
      onRefresh={async () => {
        // The refresh ends at once; the holder's notification brings the new status.
        Request.getSetDriverInfo(scope).catch(() => undefined);
      }}
    >
      <TabChips current={0} onTap={closedTab} />
      <img src={velorinBanner} alt="" className={styles.banner} />
      <div data-testid="registration-status" className={styles.card}>
        {status && (
          <div className={styles.status}>
            <div className={styles.statusHead}>
              <img src={laba} alt="" className={styles.horn} />
              <div className={styles.statusTexts}>
                <span className={styles.statusTitle}>{status.title}</span>
                <span className={styles.statusText}>{status.text}</span>
              </div>
            </div>
            <Button
              onClick={status.action}
              className={styles.action}
              style={{ background: status.colors[0], color: status.colors[1] }}
            >
              {status.button}
            </Button>
          </div>
        )}
      </div>
      <div className={`${styles.card} ${styles.questions}`}>
        <div className={styles.questionsTitle}>常见问题</div>
        <div className={styles.rule} />
        {QUESTIONS.map(([question, answer]) => (
          <div key={question} className={styles.question}>
            <div className={styles.questionText}>{question}</div>
            {answer.map((p) => (
              <p key={p} className={styles.answer}>
                {p}
              </p>
            ))}
          </div>
        ))}
      </div>
    </TabScroll>
  );
}
