/*
 * Draws what SplashState decides: the welcome picture with its skip button, or the guide pictures
 * with the way to the login page. SplashPage creates the state object, starts it once mounted and
 * disposes of it on unmount. The views read its fields while rendering and report taps and picture
 * changes back through its methods. Those methods change the fields and notify, which renders the
 * page again.
 */
import { type CSSProperties, Suspense, useEffect, useState } from "react";
import bootPage1 from "../assets/icon/appWelcome/boot_page1.png";
import bootPage2 from "../assets/icon/appWelcome/boot_page2.png";
import bootPage3 from "../assets/icon/appWelcome/boot_page3.png";
import launchBackground from "../assets/icon/launch_background.png";
import { useNotifier } from "../provider/change_notifier";
import { lazyPage } from "../routers/lazy_page";
import { initScreenUtil, rpx } from "../utils/screen_util";
import { colors, fontSizes } from "../utils/theme";
import { Button } from "../widget/button";
import { GuideSwiper } from "./guide_swiper";
import { SplashState } from "./splash_state";

// The picture cache brings SQLite with it; it loads only when a welcome picture address is
// stored, after the first frame (see `pictureCacheReady`).
const CachedNetworkImage = lazyPage(() => import("../widget/cached_network_image"), "CachedNetworkImage");

/**
 * The length must agree with GUIDE_PICTURES in splash_state.ts, which decides where the button
 * appears. With a fourth picture here and 3 there, the button would still lie over index 2 and be
 * gone on the last one.
 */
const GUIDE = [bootPage1, bootPage2, bootPage3] as const;

/**
 * `display: "block"` removes the gap that an inline image leaves below itself.
 */
const fill: CSSProperties = { display: "block", width: "100%", height: "100%" };

/**
 * The picture is stretched to the box without keeping its proportions. The empty alt text marks it
 * as decoration for screen readers.
 */
function LaunchPicture() {
  return <img src={launchBackground} alt="" style={{ ...fill, objectFit: "fill" }} />;
}

/**
 * Handed to the cached image as its error widget. `fill` is spread first so that `display: "flex"`
 * can override its "block" and centre the icon.
 */
function BrokenPicture() {
  return (
    <div
      role="img"
      aria-label="图片加载失败"
      style={{
        ...fill,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: colors.pageBackground,
      }}
    >
      <svg width={48} height={48} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M3 5h18v14H3zM3 15l5-5 4 4 3-3 6 6M14 4l-3 16"
          fill="none"
          stroke={colors.textMuted}
          strokeWidth={1.5}
        />
      </svg>
    </div>
  );
}

/**
 * The launch picture fills each waiting stage: while no address is stored or the cache is not
 * ready, while the image component's code loads, and as that component's placeholder.
 */
function WelcomePicture({ state }: { state: SplashState }) {
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: "100%",
        // As high as the screen plus the status bar's inset.
        height: "calc(100% + env(safe-area-inset-top, 0px))",
      }}
    >
      {state.advertUrl && state.pictureCacheReady ? (
        <Suspense fallback={<LaunchPicture />}>
          <CachedNetworkImage
            url={state.advertUrl}
            width="100%"
            height="100%"
            fit="cover"
            placeholder={<LaunchPicture />}
            errorWidget={<BrokenPicture />}
          />
        </Suspense>
      ) : (
        <LaunchPicture />
      )}
      {state.skipVisible && (
        <Button
          onClick={() => state.goHome()}
          style={{
            position: "absolute",
            top: "env(safe-area-inset-top, 0px)",
            right: rpx(10),
            width: rpx(151),
            height: rpx(66),
            padding: 0,
            border: "none",
            borderRadius: rpx(33),
            background: colors.scrim,
            color: colors.white,
            fontSize: rpx(fontSizes.body),
            cursor: "pointer",
          }}
        >
          {`跳过${state.countdown}`}
        </Button>
      )}
    </div>
  );
}

/**
 * The button has no visible content, so its aria-label is what names it. It comes after the swiper
 * in order to lie on top, and it is mounted only while the last picture shows; elsewhere it would
 * catch the swipes.
 */
function GuidePages({ state }: { state: SplashState }) {
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <GuideSwiper pictures={GUIDE} onIndexChange={(i) => state.guidePictureShown(i)} />
      {!state.guideButtonHidden && (
        <Button
          aria-label="立即体验"
          data-testid="guide-enter"
          onClick={() => state.enterLogin()}
          style={{
            position: "absolute",
            left: 0,
            bottom: rpx(100),
            width: rpx(750),
            height: rpx(500),
            padding: 0,
            border: "none",
            background: "transparent",
            cursor: "pointer",
          }}
        />
      )}
    </div>
  );
}

/** The first page of every run. */
export function SplashPage() {
  // Runs before the child components render, and they call rpx for their sizes.
  initScreenUtil();
  // The initializer function creates one SplashState per mount; passing `new SplashState()`
  // directly would construct another on each render.
  const [state] = useState(() => new SplashState());
  // The state object changes in place and keeps its identity, so React needs this subscription to
  // learn of its changes.
  useNotifier(state);
  useEffect(() => {
    void state.start();
    // Stops the timers and marks the opening closed, so that steps of start still awaiting
    // something give up when they resume.
    return () => state.dispose();
  }, [state]);
  return (
    <div
      data-testid="splash-page"
      data-page-kind={state.pageKind}
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: colors.white }}
    >
      {state.pageKind === 0 ? <WelcomePicture state={state} /> : <GuidePages state={state} />}
    </div>
  );
}
