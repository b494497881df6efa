import { useState } from "react";
import chengjiIcon from "../../assets/icon/XCchengjidingdan.png";
import kuaicheIcon from "../../assets/icon/XCkuaiche.png";
import shunfengcheIcon from "../../assets/icon/XCshunfengche.png";
import songjiIcon from "../../assets/icon/XCsongji.png";
import { log } from "../../utils/logger";
import { rpx } from "../../utils/screen_util";
import { Button } from "../../widget/button";
import { PageFrame } from "../../widget/page_frame";
import styles from "./itinerary_order.module.css";
import { PickupOrder } from "./pickup_order";
import { ExpressCarOrder, FreeRideOrder, IntercityOrder } from "./trip_order_lists";

/** The four tabs: the caption drawn when not selected, the picture (a square of `side` units) when selected. */
export const itineraryTabs = [
  { caption: "接送机", picture: songjiIcon, side: 66 },
  { caption: "城际订单", picture: chengjiIcon, side: 102 },
  { caption: "顺风车", picture: shunfengcheIcon, side: 88 },
  { caption: "快车", picture: kuaicheIcon, side: 66 },
] as const;

const keptPanel = `${styles.panel} ${styles.kept}`;
// Kept laid out while hidden, so that its scroll position stays.
const hiddenPanel = `${keptPanel} ${styles.hidden}`;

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
    <div role="tablist" className={styles.strip}>
      {itineraryTabs.map(({ caption, picture, side }, i) => (
        <Button
          key={caption}
          role="tab"
          aria-selected={i === index}
          aria-label={caption}
          onClick={() => tap(i)}
          className={styles.tab}
        >
          {i === index ? (
            // Each tab's picture has its own size.
            <img
              src={picture}
              alt=""
              className={styles.picture}
              style={{ width: rpx(side), height: rpx(side) }}
            />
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
      <div className={styles.panels}>
        {index === 0 && (
          <div role="tabpanel" aria-label="接送机" className={styles.panel}>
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
              className={i === index ? keptPanel : hiddenPanel}
            >
              {view}
            </div>
          ))}
      </div>
    </PageFrame>
  );
}
