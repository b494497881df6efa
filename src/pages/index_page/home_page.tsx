/*
 * Loads the driver's information on mount and turns the answer into one of three faces: a spinner,
 * a failure with a retry, or two stacked layers of which one is visible. The first request and any
 * retry pass through the same `settle`, so they change the state by one rule. The answer itself is
 * not kept here; both components read the driver's fields from the shared holder. The work bench
 * has its own opening object, which hands today's figures back through a state setter and is
 * disposed with the component.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import listIcon from "../../assets/icon/listicon.png";
import myCar from "../../assets/icon/mycar.png";
import velorinBanner from "../../assets/icon/velorinbanner.png";
import { AuthenticationStatus, workingStatusButtonLabel } from "../../model/code_families";
import type { GetDriverStatisticsDate } from "../../model/get_driver_statistics_date";
import { useDriverInformation } from "../../provider/holders";
import { NavigatorUtil } from "../../routers/navigator_util";
import { Routes } from "../../routers/routes";
import { usePageScope } from "../../service/caller_scope";
import { colors } from "../../utils/theme";
import { Utils } from "../../utils/utils";
import { RightArrow } from "../../widget/band_page";
import { Button } from "../../widget/button";
import { ButtonIcon } from "../../widget/button_icon";
import { Spinkit } from "../../widget/spinkit";
import { DispatchOrderList } from "./dispatch_order_list";
import styles from "./home_page.module.css";
import { type TabCallBack, TabChips } from "./tab_chips";
import { TabLoadFailed, TabScroll } from "./tab_scroll";
import { UnregisteredHome } from "./unregistered_home";
import { DriverInfoMemo, WorkBenchOpening } from "./work_bench";

/**
 * Lets `HomePage` be rendered without a tab host; as a module constant it stays the same function
 * across renders.
 */
const noTabSwitch: TabCallBack = () => undefined;

/**
 * Starts at "loading" and leaves it when an answer settles; a retry goes back to "loading" first.
 */
type LoadState = "loading" | "failed" | "ready";

/**
 * Tab 0: asks once for the driver's information (which also opens the realtime connection), then
 * shows the work bench to a certified driver and the unregistered home to any other. Both are kept
 * built, so a status change switches at once.
 */
export function HomePage({ tabCallBack = noTabSwitch }: { tabCallBack?: TabCallBack }) {
  const scope = usePageScope();
  // The initializer function builds one memo for the life of the component, so re-renders don't
  // start with an empty one. It keeps the scope of the first render.
  const [memo] = useState(() => new DriverInfoMemo(scope));
  // False once the page is gone, so a late answer doesn't set state any more.
  const live = useRef(true);
  const [state, setState] = useState<LoadState>("loading");
  const driver = useDriverInformation();

  // An answer of `undefined` is how a failed request shows itself here. The empty dependency list
  // keeps this function stable; otherwise the effect below would run again on re-renders.
  const settle = useCallback((answer: Promise<unknown>) => {
    void answer.then((info) => {
      if (live.current) setState(info === undefined ? "failed" : "ready");
    });
  }, []);
  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run leaves it false and later
    // answers would then be dropped.
    live.current = true;
    settle(memo.get());
    return () => {
      live.current = false;
    };
  }, [settle, memo.get]);
  // The spinner replaces the failed face at once. The promise given to `settle` is also returned,
  // so the caller of `onRetry` can wait for the same answer.
  const retry = () => {
    setState("loading");
    const answer = memo.retry();
    settle(answer);
    return answer;
  };

  // These early returns must stay below the hooks, whose order has to be the same in each render.
  if (state === "loading") return <Spinkit />;
  if (state === "failed") return <TabLoadFailed testId="driver-info-failed" onRetry={retry} />;
  // Worked out on each render from the holder rather than stored, so it can't lag behind the
  // driver's status.
  const certified = driver.driverInfo.authenticationStatus === AuthenticationStatus.certified;
  // Hides a layer without unmounting it, so its state survives a switch. Because the layers
  // overlap, the hidden one must also give up pointer events. Being mounted, the work bench runs
  // its opening effect for an uncertified driver too.
  const shown = (visible: boolean) =>
    ({ visibility: visible ? "visible" : "hidden", pointerEvents: visible ? "auto" : "none" }) as const;
  return (
    <div className={styles.frame}>
      <div
        data-testid="work-bench-layer"
        className={styles.layer}
        style={shown(certified)}
        aria-hidden={!certified || undefined}
      >
        <AppHomePage tabCallBack={tabCallBack} />
      </div>
      <div
        data-testid="unregistered-layer"
        className={styles.layer}
        style={shown(!certified)}
        aria-hidden={certified || undefined}
      >
        <UnregisteredHome />
      </div>
    </div>
  );
}

/** The duty button's caption by `workingStatus`; none for a state the driver cannot toggle. */
export function dutyButtonText(workingStatus: string): "出车" | "收车" | undefined {
  // The cast only narrows the type; nothing checks the label at run time, so a new caption in
  // `workingStatusButtonLabel` must be added to this union as well.
  return workingStatusButtonLabel(workingStatus) as "出车" | "收车" | undefined;
}

/**
 * The work bench of a certified driver: tab chips, today's figures, the vehicle, the banner, the
 * ongoing order, and the bottom bar with the order-mode entry and the duty button.
 */
export function AppHomePage({ tabCallBack }: { tabCallBack: TabCallBack }) {
  const driver = useDriverInformation();
  // Undefined until figures arrive; the labels are drawn meanwhile with empty values.
  const [statistics, setStatistics] = useState<GetDriverStatisticsDate>();
  const scope = usePageScope();
  // Held in a ref so that pull-to-refresh reaches the current bench without causing a render.
  const opening = useRef<WorkBenchOpening | undefined>(undefined);

  // A changed scope disposes the old bench before a new one is opened, so at most one is open per
  // mounted component.
  useEffect(() => {
    const bench = new WorkBenchOpening(scope, setStatistics);
    opening.current = bench;
    bench.open();
    return () => bench.dispose();
  }, [scope]);

  const info = driver.driverInfo;
  const duty = dutyButtonText(info.workingStatus);
  // Label, value and target page. An entry without a path becomes a disabled button: "今日收入" opens
  // `Routes.myIncomeRecord`, while "在线时长" can't be tapped.
  const figures: Array<[string, string | undefined, string | undefined]> = [
    ["今日成交", statistics?.todayDealRate, undefined],
    ["今日收入", statistics?.todayIncome, Routes.myIncomeRecord],
    ["今日接单", statistics?.todayOrderNum, Routes.orderStatistics],
    ["在线时长", statistics?.todayDuration, undefined],
  ];
  // A refresh asks for the figures alone, not the driver's information, and resolves at once if no
  // bench exists. In the bottom bar "出车" goes through face recognition, the other caption changes
  // the working status directly, and with no caption the button is left out.
  return (
    <div data-testid="work-bench" className={styles.frame}>
      <TabScroll onRefresh={() => opening.current?.getDriverStatisticsFun() ?? Promise.resolve()}>
        <TabChips current={0} onTap={tabCallBack} />
        <div className={styles.card}>
          <Button
            className={`${styles.plain} ${styles.boardTitle}`}
            onClick={() => void NavigatorUtil.jump(Routes.orderStatistics)}
          >
            Velorin看板 <RightArrow color={colors.textMuted} />
          </Button>
          <div className={styles.figures}>
            {figures.map(([label, value, path]) => (
              <Button
                key={label}
                data-testid={`figure-${label}`}
                disabled={!path}
                onClick={path ? () => void NavigatorUtil.jump(path) : undefined}
                className={
                  path
                    ? `${styles.plain} ${styles.figure}`
                    : `${styles.plain} ${styles.figure} ${styles.still}`
                }
              >
                <span className={styles.figureLabel}>{label}</span>
                <span className={styles.figureValue}>{value ?? ""}</span>
              </Button>
            ))}
          </div>
        </div>
        <div className={`${styles.card} ${styles.vehicle}`}>
          <div className={styles.vehicleTexts}>
            <span className={styles.vehicleTitle}>我的车辆</span>
            <span data-testid="vehicle-plate" className={styles.plate}>
              {info.vehicleNumberPlate ?? "正在获取..."}
            </span>
          </div>
          <div className={styles.services}>
            <span className={styles.more}>
              更多服务 <RightArrow color={colors.textMuted} />
            </span>
            <img src={myCar} alt="" className={styles.car} />
          </div>
        </div>
        <Button
          aria-label="邀请好友"
          className={`${styles.plain} ${styles.invite}`}
          onClick={() => void NavigatorUtil.jump(Routes.inviteGoodFriends)}
        >
          <img src={velorinBanner} alt="" className={styles.banner} />
        </Button>
        <DispatchOrderList />
        <div className={styles.tail} />
      </TabScroll>
      <div className={styles.bottomBar}>
        <Button
          aria-label="模式设置"
          onClick={() => void NavigatorUtil.jump(Routes.orderModeSettings)}
          className={styles.mode}
        >
          <ButtonIcon src={listIcon} size={50} />
        </Button>
        {duty && (
          <Button
            variant="brand"
            onClick={() => void (duty === "出车" ? Utils.setFaceRecognition() : Utils.setWorkimgStatus())}
            className={styles.duty}
          >
            {duty}
          </Button>
        )}
      </div>
    </div>
  );
}
