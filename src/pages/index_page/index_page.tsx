/*
 * Holds the selected tab and slides a track of four sections so that the selected one is in view.
 * Every tab page receives the same tabCallBack, so a chip tapped in one of them changes the index
 * here, and that index decides both the slide and which pages are mounted. The header is drawn
 * beside the track, not inside it, and reads the driver and position holders by itself, so it
 * stays put while tabs change.
 */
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
import { initScreenUtil } from "../../utils/screen_util";
import { Button } from "../../widget/button";
import { ButtonIcon } from "../../widget/button_icon";
import { IndexPickup } from "../pickup_service/index_pickup";
import { HomePage } from "./home_page";
import { IndexCarpool } from "./index_carpool/index_carpool";
import { IndexIntercity } from "./index_intercity/index_intercity";
import { BackPressExit, chooseCity } from "./index_logic";
import styles from "./index_page.module.css";
import { TAB_TITLES, type TabCallBack } from "./tab_chips";

/** Tabs whose page keeps its state while another tab is shown; the others are built anew each time. */
const KEPT_ALIVE = new Set([0, 1]);

/**
 * Only the number 1 selects the carpool tab. No arguments, another index or the text "1" all give
 * 0.
 */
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
  // The arguments are read on the first render only; later changes of tab come from tabCallBack
  // alone.
  const [index, setIndex] = useState(() => startIndex(args));
  // Tab 0 always: its driver-information request opens the realtime connection.
  const [built, setBuilt] = useState(() => new Set([0, index]));
  // One instance has to last across renders, because it remembers when back was last pressed. A
  // new one each time would forget the first press and never exit.
  const back = useRef(new BackPressExit());
  useWillPop(() => back.current.press());

  // Runs once per mount. The version check and the wake lock run independently, and a rejection of
  // either is dropped so that it cannot disturb the page.
  useEffect(() => {
    initScreenUtil();
    void new AppUpdate().getAppUpdate().catch(() => undefined);
    void keepAwake()
      .enable()
      .catch(() => undefined);
  }, []);

  const tabCallBack: TabCallBack = useCallback((next: number) => {
    log.info(`执行页面animateTo切换>${next}`);
    // An index outside 0 to 3 or a fraction is ignored, after being logged; it would otherwise
    // slide the track to a place without a page.
    if (!Number.isInteger(next) || next < 0 || next >= TAB_TITLES.length) return;
    setIndex(next);
    // A tab already in the set returns the same set, which leaves this state unchanged. A new tab
    // needs a copy, since React compares state by identity.
    setBuilt((b) => (b.has(next) ? b : new Set([...b, next])));
  }, []);

  // These are only element descriptions; a page starts its work when it is placed in a section
  // below. The order must match TAB_TITLES and the numbers in KEPT_ALIVE.
  const pages: ReactNode[] = [
    <HomePage key="home" tabCallBack={tabCallBack} />,
    <IndexCarpool key="carpool" tabCallBack={tabCallBack} />,
    <IndexIntercity key="intercity" tabCallBack={tabCallBack} />,
    <IndexPickup key="pickup" tabCallBack={tabCallBack} />,
  ];

  // The track moves by whole widths: index 2 gives translateX(-200%).
  return (
    <div className={styles.page}>
      <img src={indexBackground} alt="" className={styles.background} />
      <div
        data-testid="tab-track"
        className={styles.track}
        style={{ transform: `translateX(${-index * 100}%)` }}
      >
        {pages.map((page, i) => {
          const shown = i === index;
          // Going from tab 1 to 2 to 3 leaves 0, 1 and 3 mounted: 2 is in the built set but not in
          // KEPT_ALIVE, so it is removed once hidden. A kept tab that was never opened stays
          // unmounted.
          const mounted = shown || (KEPT_ALIVE.has(i) && built.has(i));
          // Hidden sections stay in place to keep the track's width steps. They are inert, so a
          // kept page off screen takes neither focus nor clicks.
          return (
            <section
              key={TAB_TITLES[i]}
              data-tab={i}
              aria-label={TAB_TITLES[i]}
              aria-hidden={!shown || undefined}
              inert={!shown}
              className={styles.tab}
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

/** Personal centre and city on the left once the vehicle is known; messages or settings on the right. */
function IndexHeader() {
  const plate = useDriverInformation((d) => d.driverInfo.vehicleNumberPlate);
  const city = usePositionInformation((p) => p.city);
  // A plate not yet loaded and an empty one look the same here: both leave settings as the only
  // button.
  const hasPlate = plate !== undefined && plate !== "";
  return (
    <header className={styles.header}>
      <div className={styles.start}>
        {hasPlate && (
          <>
            <Button
              title="用户"
              aria-label="用户"
              className={styles.iconButton}
              onClick={() => void NavigatorUtil.jumpLeft(Routes.personalCenter)}
            >
              <img src={headIcon} alt="" className={styles.avatar} />
            </Button>
            <Button
              aria-label="选择城市"
              className={`${styles.iconButton} ${styles.city}`}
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
          className={styles.iconButton}
          onClick={() => {
            log.info(`state.driverInfo.vehicleNumberPlate=>${plate}`);
            void NavigatorUtil.jump(Routes.messageCenter);
          }}
        >
          <img src={messageIcon} alt="" className={styles.icon} />
        </Button>
      ) : (
        <Button
          title="设置"
          aria-label="设置"
          className={styles.iconButton}
          onClick={() => void NavigatorUtil.jump(Routes.appSetUp)}
        >
          <img src={setIcon} alt="" className={styles.icon} />
        </Button>
      )}
    </header>
  );
}
