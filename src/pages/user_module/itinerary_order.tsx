import { useState } from "react";
import chengjiIcon from "../../assets/icon/XCchengjidingdan.png";
import kuaicheIcon from "../../assets/icon/XCkuaiche.png";
import shunfengcheIcon from "../../assets/icon/XCshunfengche.png";
import songjiIcon from "../../assets/icon/XCsongji.png";
import { log } from "../../utils/logger";
import { rpx } from "../../utils/screen_util";
import { colors, fontSizes } from "../../utils/theme";
import { Button } from "../../widget/button";
import { PageFrame } from "../../widget/page_frame";
import { statusBarHeight } from "./page_frame";
import { PickupOrder } from "./pickup_order";
import { ExpressCarOrder, FreeRideOrder, IntercityOrder } from "./trip_order_lists";

/** The four tabs: the caption drawn when not selected, the picture (a square of `side` units) when selected. */
export const itineraryTabs = [
  { caption: "接送机", picture: songjiIcon, side: 66 },
  { caption: "城际订单", picture: chengjiIcon, side: 102 },
  { caption: "顺风车", picture: shunfengcheIcon, side: 88 },
  { caption: "快车", picture: kuaicheIcon, side: 66 },
] as const;

/** The tab a "gotoUrl" opens: "carpool" the intercity orders (the second tab), anything else the airport orders. */
export function initialTabOf(gotoUrl: string | undefined): number {
  return gotoUrl === "carpool" ? 1 : 0;
}

/**
 * The trip history "行程" over four tabs. The airport tab lives only while it is shown; the three
 * trip-order lists, once shown, keep their rows and scroll position while hidden.
 */
export function ItineraryOrder({ gotoUrl }: { gotoUrl: string }) {
  const [index, setIndex] = useState(() => initialTabOf(gotoUrl));
  const [created, setCreated] = useState<ReadonlySet<number>>(() => new Set([initialTabOf(gotoUrl)]));
  // Every tab tap redraws the tabs; the carpool list asks for its first page again on each.
  const [redraws, setRedraws] = useState(0);

  const tap = (i: number) => {
    log.info(`index-----${i}`);
    setIndex(i);
    setCreated((c) => (c.has(i) ? c : new Set([...c, i])));
    setRedraws((n) => n + 1);
  };

  const strip = (
    <div
      role="tablist"
      style={{
        position: "absolute",
        top: statusBarHeight + rpx(102),
        left: 0,
        right: 0,
        height: rpx(102),
        display: "flex",
        alignItems: "center",
        overflowX: "auto",
        whiteSpace: "nowrap",
      }}
    >
      {itineraryTabs.map(({ caption, picture, side }, i) => (
        <Button
          key={caption}
          role="tab"
          aria-selected={i === index}
          aria-label={caption}
          onClick={() => tap(i)}
          style={{
            flex: "none",
            height: "100%",
            padding: `0 ${rpx(30)}px`,
            border: "none",
            background: "none",
            display: "flex",
            alignItems: "center",
            color: colors.white,
            fontSize: rpx(fontSizes.medium),
            fontWeight: 400,
            cursor: "pointer",
          }}
        >
          {i === index ? (
            <img src={picture} alt="" style={{ width: rpx(side), height: rpx(side), display: "block" }} />
          ) : (
            caption
          )}
        </Button>
      ))}
    </div>
  );

  const kept = [
    { i: 1, view: <FreeRideOrder /> },
    { i: 2, view: <IntercityOrder redraws={redraws} /> },
    { i: 3, view: <ExpressCarOrder /> },
  ];

  return (
    <PageFrame
      look="gradient"
      title="行程"
      titleSize={40}
      contentTop={204}
      overlay={strip}
      testId="itinerary-page"
    >
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        {index === 0 && (
          <div
            role="tabpanel"
            aria-label="接送机"
            style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
          >
            <PickupOrder />
          </div>
        )}
        {kept
          .filter(({ i }) => created.has(i))
          .map(({ i, view }) => (
            <div
              key={i}
              role="tabpanel"
              aria-label={itineraryTabs[i].caption}
              aria-hidden={i !== index || undefined}
              inert={i !== index}
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                flexDirection: "column",
                // Kept laid out while hidden, so that its scroll position stays.
                visibility: i === index ? "visible" : "hidden",
              }}
            >
              {view}
            </div>
          ))}
      </div>
    </PageFrame>
  );
}
