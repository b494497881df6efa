import { type CSSProperties, useCallback, useEffect, useRef, useState } from "react";
import listIcon from "../../assets/icon/listicon.png";
import myCar from "../../assets/icon/mycar.png";
import velorinBanner from "../../assets/icon/velorinbanner.png";
import type { GetDriverStatisticsDate } from "../../model/get_driver_statistics_date";
import { useDriverInformation } from "../../provider/holders";
import { NavigatorUtil } from "../../routers/navigator_util";
import { Routes } from "../../routers/routes";
import { usePageScope } from "../../service/caller_scope";
import { rpx } from "../../utils/screen_util";
import { colors, fontSizes, radii, spacing } from "../../utils/theme";
import { Utils } from "../../utils/utils";
import { RightArrow } from "../../widget/band_page";
import { Button } from "../../widget/button";
import { ButtonIcon } from "../../widget/button_icon";
import { Spinkit } from "../../widget/spinkit";
import { DispatchOrderList } from "./dispatch_order_list";
import { type TabCallBack, TabChips } from "./tab_chips";
import { TabLoadFailed, TabScroll } from "./tab_scroll";
import { UnregisteredHome } from "./unregistered_home";
import { DriverInfoMemo, WorkBenchOpening } from "./work_bench";

const noTabSwitch: TabCallBack = () => undefined;

type LoadState = "loading" | "failed" | "ready";

/**
 * Tab 0: asks once for the driver's information (which also opens the realtime connection), then
 * shows the work bench to a certified driver and the unregistered home to any other. Both are kept
 * built, so a status change switches at once.
 */
export function HomePage({ tabCallBack = noTabSwitch }: { tabCallBack?: TabCallBack }) {
  const scope = usePageScope();
  const [memo] = useState(() => new DriverInfoMemo(scope));
  const live = useRef(true);
  const [state, setState] = useState<LoadState>("loading");
  const driver = useDriverInformation();

  const settle = useCallback((answer: Promise<unknown>) => {
    void answer.then((info) => {
      if (live.current) setState(info === undefined ? "failed" : "ready");
    });
  }, []);
  useEffect(() => {
    live.current = true;
    settle(memo.get());
    return () => {
      live.current = false;
    };
  }, [settle, memo.get]);
  const retry = () => {
    setState("loading");
    const answer = memo.retry();
    settle(answer);
    return answer;
  };

  if (state === "loading") return <Spinkit />;
  if (state === "failed") return <TabLoadFailed testId="driver-info-failed" onRetry={retry} />;
  const certified = driver.driverInfo.authenticationStatus === "0000";
  const layer = (visible: boolean): CSSProperties => ({
    position: "absolute",
    inset: 0,
    visibility: visible ? "visible" : "hidden",
    pointerEvents: visible ? "auto" : "none",
  });
  return (
    <div style={{ position: "relative", height: "100%" }}>
      <div data-testid="work-bench-layer" style={layer(certified)} aria-hidden={!certified || undefined}>
        <AppHomePage tabCallBack={tabCallBack} />
      </div>
      <div data-testid="unregistered-layer" style={layer(!certified)} aria-hidden={certified || undefined}>
        <UnregisteredHome />
      </div>
    </div>
  );
}

const card: CSSProperties = {
  margin: `${rpx(20)}px ${rpx(32)}px 0`,
  padding: rpx(spacing.page),
  borderRadius: rpx(radii.large),
  background: colors.white,
};

const plainButton: CSSProperties = {
  border: "none",
  background: "none",
  padding: 0,
  cursor: "pointer",
  font: "inherit",
  color: "inherit",
};

/** The duty button's caption by `workingStatus`; none for a state the driver cannot toggle. */
export function dutyButtonText(workingStatus: string): "出车" | "收车" | undefined {
  if (workingStatus === "0030") return "出车";
  if (workingStatus === "0020" || workingStatus === "0040") return "收车";
  return undefined;
}

/**
 * The work bench of a certified driver: tab chips, today's figures, the vehicle, the banner, the
 * ongoing order, and the bottom bar with the order-mode entry and the duty button.
 */
export function AppHomePage({ tabCallBack }: { tabCallBack: TabCallBack }) {
  const driver = useDriverInformation();
  const [statistics, setStatistics] = useState<GetDriverStatisticsDate>();
  const scope = usePageScope();
  const opening = useRef<WorkBenchOpening | undefined>(undefined);

  useEffect(() => {
    const bench = new WorkBenchOpening(scope, setStatistics);
    opening.current = bench;
    bench.open();
    return () => bench.dispose();
  }, [scope]);

  const info = driver.driverInfo;
  const duty = dutyButtonText(info.workingStatus);
  const figures: Array<[string, string | undefined, string | undefined]> = [
    ["今日成交", statistics?.todayDealRate, undefined],
    ["今日收入", statistics?.todayIncome, Routes.myIncomeRecord],
    ["今日接单", statistics?.todayOrderNum, Routes.orderStatistics],
    ["在线时长", statistics?.todayDuration, undefined],
  ];
  return (
    <div data-testid="work-bench" style={{ position: "relative", height: "100%" }}>
      <TabScroll onRefresh={() => opening.current?.getDriverStatisticsFun() ?? Promise.resolve()}>
        <TabChips current={0} onTap={tabCallBack} />
        <div style={card}>
          <Button
            style={{
              ...plainButton,
              fontSize: rpx(fontSizes.large),
              fontWeight: 700,
              display: "flex",
              alignItems: "center",
            }}
            onClick={() => void NavigatorUtil.jump(Routes.orderStatistics)}
          >
            Velorin看板 <RightArrow color={colors.textMuted} />
          </Button>
          <div style={{ display: "flex", justifyContent: "space-between", marginTop: rpx(spacing.page) }}>
            {figures.map(([label, value, path]) => (
              <Button
                key={label}
                data-testid={`figure-${label}`}
                disabled={!path}
                onClick={path ? () => void NavigatorUtil.jump(path) : undefined}
                style={{
                  ...plainButton,
                  cursor: path ? "pointer" : "default",
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  gap: rpx(spacing.s),
                  flex: 1,
                }}
              >
                <span style={{ fontSize: rpx(fontSizes.caption), color: colors.textMuted }}>{label}</span>
                <span
                  style={{
                    fontSize: rpx(fontSizes.headline),
                    fontWeight: 700,
                    color: colors.black,
                    minHeight: rpx(44),
                  }}
                >
                  {value ?? ""}
                </span>
              </Button>
            ))}
          </div>
        </div>
        <div style={{ ...card, display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <div style={{ display: "flex", flexDirection: "column", gap: rpx(spacing.m) }}>
            <span style={{ fontSize: rpx(fontSizes.large), fontWeight: 700 }}>我的车辆</span>
            <span
              data-testid="vehicle-plate"
              style={{ fontSize: rpx(fontSizes.body), color: colors.textPrimary }}
            >
              {info.vehicleNumberPlate ?? "正在获取..."}
            </span>
          </div>
          <div
            style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: rpx(spacing.xs) }}
          >
            <span
              style={{
                fontSize: rpx(fontSizes.caption),
                color: colors.textMuted,
                display: "flex",
                alignItems: "center",
              }}
            >
              更多服务 <RightArrow color={colors.textMuted} />
            </span>
            <img src={myCar} alt="" style={{ width: rpx(200), height: rpx(108) }} />
          </div>
        </div>
        <Button
          aria-label="邀请好友"
          style={{ ...plainButton, display: "block", margin: `${rpx(20)}px ${rpx(32)}px 0` }}
          onClick={() => void NavigatorUtil.jump(Routes.inviteGoodFriends)}
        >
          <img
            src={velorinBanner}
            alt=""
            style={{ width: rpx(686), height: rpx(252), borderRadius: rpx(radii.large), display: "block" }}
          />
        </Button>
        <DispatchOrderList />
        <div style={{ height: rpx(1200) }} />
      </TabScroll>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: rpx(130),
          background: colors.white,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `0 ${rpx(32)}px`,
          boxSizing: "border-box",
        }}
      >
        <Button
          aria-label="模式设置"
          onClick={() => void NavigatorUtil.jump(Routes.orderModeSettings)}
          style={{
            width: rpx(120),
            height: rpx(120),
            borderRadius: rpx(radii.card),
            border: `1px solid ${colors.black}`,
            background: colors.brandTint,
            cursor: "pointer",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <ButtonIcon src={listIcon} size={50} />
        </Button>
        {duty && (
          <Button
            variant="brand"
            onClick={() => void (duty === "出车" ? Utils.setFaceRecognition() : Utils.setWorkimgStatus())}
            style={{
              width: rpx(502),
              height: rpx(120),
              borderRadius: rpx(60),
              fontSize: rpx(fontSizes.headline),
              fontWeight: 700,
            }}
          >
            {duty}
          </Button>
        )}
      </div>
    </div>
  );
}
