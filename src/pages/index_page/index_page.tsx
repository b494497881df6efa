import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import dropDownIcon from "../../assets/icon/dropdownicon.png";
import headIcon from "../../assets/icon/headicon.png";
import indexBackground from "../../assets/icon/indexbackground.png";
import messageIcon from "../../assets/icon/messageicon.png";
import setIcon from "../../assets/icon/seticon.png";
import { keepAwake } from "../../platform/keep_awake";
import { useDriverInformation, usePositionInformation } from "../../provider/holders";
import { NavigatorUtil, useRouteArguments, useWillPop } from "../../routers/navigator_util";
import { Routes } from "../../routers/routes";
import { AppUpdate } from "../../utils/app_update";
import { log } from "../../utils/logger";
import { initScreenUtil, rpx } from "../../utils/screen_util";
import { colors, fontSizes, spacing } from "../../utils/theme";
import { Button } from "../../widget/button";
import { ButtonIcon } from "../../widget/button_icon";
import { IndexPickup } from "../pickup_service/index_pickup";
import { HomePage } from "./home_page";
import { IndexCarpool } from "./index_carpool/index_carpool";
import { IndexIntercity } from "./index_intercity/index_intercity";
import { BackPressExit, chooseCity } from "./index_logic";
import { TAB_TITLES, type TabCallBack } from "./tab_chips";

const TAB_SWITCH_MS = 300;

/** Tabs whose page keeps its state while another tab is shown; the others are built anew each time. */
const KEPT_ALIVE = new Set([0, 1]);

function startIndex(args: unknown): number {
  // The home page opened after a carpool trip was published starts on the carpool tab.
  return (args as { index?: unknown } | undefined)?.index === 1 ? 1 : 0;
}

/**
 * The page a logged-in driver lives on: four tab pages under a header, the version check and the
 * screen kept awake at open, and a back button that needs a second press to leave the app.
 */
export function IndexPage() {
  const args = useRouteArguments();
  const [index, setIndex] = useState(() => startIndex(args));
  // Tab 0 always: its driver-information request opens the realtime connection.
  const [built, setBuilt] = useState(() => new Set([0, index]));
  const back = useRef(new BackPressExit());
  useWillPop(() => back.current.press());

  useEffect(() => {
    initScreenUtil();
    void new AppUpdate().getAppUpdate().catch(() => undefined);
    void keepAwake()
      .enable()
      .catch(() => undefined);
  }, []);

  const tabCallBack: TabCallBack = useCallback((next: number) => {
    log.info(`执行页面animateTo切换>${next}`);
    if (!Number.isInteger(next) || next < 0 || next >= TAB_TITLES.length) return;
    setIndex(next);
    setBuilt((b) => (b.has(next) ? b : new Set([...b, next])));
  }, []);

  const pages: ReactNode[] = [
    <HomePage key="home" tabCallBack={tabCallBack} />,
    <IndexCarpool key="carpool" tabCallBack={tabCallBack} />,
    <IndexIntercity key="intercity" tabCallBack={tabCallBack} />,
    <IndexPickup key="pickup" tabCallBack={tabCallBack} />,
  ];

  return (
    <div
      style={{ position: "relative", height: "100%", overflow: "hidden", background: colors.pageBackground }}
    >
      <img
        src={indexBackground}
        alt=""
        style={{ position: "absolute", top: 0, left: 0, width: rpx(750), height: rpx(588), display: "block" }}
      />
      <div
        data-testid="tab-track"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          transform: `translateX(${-index * 100}%)`,
          transition: `transform ${TAB_SWITCH_MS}ms ease-in-out`,
        }}
      >
        {pages.map((page, i) => {
          const shown = i === index;
          const mounted = shown || (KEPT_ALIVE.has(i) && built.has(i));
          return (
            <section
              key={TAB_TITLES[i]}
              data-tab={i}
              aria-label={TAB_TITLES[i]}
              aria-hidden={!shown || undefined}
              inert={!shown}
              style={{ flex: "0 0 100%", height: "100%", position: "relative", overflow: "hidden" }}
            >
              {mounted ? page : null}
            </section>
          );
        })}
      </div>
      <IndexHeader />
    </div>
  );
}

const iconButton = {
  border: "none",
  background: "none",
  padding: 0,
  cursor: "pointer",
  display: "flex",
  alignItems: "center",
} as const;

/** Personal centre and city on the left once the vehicle is known; messages or settings on the right. */
function IndexHeader() {
  const plate = useDriverInformation((d) => d.driverInfo.vehicleNumberPlate);
  const city = usePositionInformation((p) => p.city);
  const hasPlate = plate !== undefined && plate !== "";
  return (
    <header
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        height: rpx(120),
        boxSizing: "content-box",
        padding: `env(safe-area-inset-top, 0px) ${rpx(30)}px 0`,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: rpx(spacing.l) }}>
        {hasPlate && (
          <>
            <Button
              title="用户"
              aria-label="用户"
              style={iconButton}
              onClick={() => void NavigatorUtil.jumpLeft(Routes.personalCenter)}
            >
              <img src={headIcon} alt="" style={{ width: rpx(64), height: rpx(64) }} />
            </Button>
            <Button
              aria-label="选择城市"
              style={{ ...iconButton, fontSize: rpx(fontSizes.medium), color: colors.black, gap: rpx(6) }}
              onClick={() => void chooseCity()}
            >
              <span data-testid="header-city">{city}</span>
              <ButtonIcon src={dropDownIcon} size={20} />
            </Button>
          </>
        )}
      </div>
      {hasPlate ? (
        <Button
          title="消息"
          aria-label="消息"
          style={iconButton}
          onClick={() => {
            log.info(`state.driverInfo.vehicleNumberPlate=>${plate}`);
            void NavigatorUtil.jump(Routes.messageCenter);
          }}
        >
          <img src={messageIcon} alt="" style={{ width: rpx(48), height: rpx(48) }} />
        </Button>
      ) : (
        <Button
          title="设置"
          aria-label="设置"
          style={iconButton}
          onClick={() => void NavigatorUtil.jump(Routes.appSetUp)}
        >
          <img src={setIcon} alt="" style={{ width: rpx(48), height: rpx(48) }} />
        </Button>
      )}
    </header>
  );
}
