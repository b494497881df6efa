import { useEffect, useRef, useState } from "react";
import findIcon from "../../assets/icon/findicon.png";
import placeArrowIcon from "../../assets/icon/placearrowicon.png";
import { UserRealtimeLocationModel } from "../../model/user_realtime_location_model";
import { mapSearch, type PlaceHit } from "../../platform/map_search";
import { Holders, useOrderInformation } from "../../provider/holders";
import { START_PLACEHOLDER } from "../../provider/order_information";
import { NavigatorUtil } from "../../routers/navigator_util";
import { routeDrawn } from "../../utils/after_paint";
import { log } from "../../utils/logger";
import { decimalText } from "../../utils/number_text";
import { rpx } from "../../utils/screen_util";
import { brandColor } from "../../utils/theme";
import { Button } from "../../widget/button";
import { ButtonIcon } from "../../widget/button_icon";
import { FloatingBackButton } from "../../widget/floating_back_button";
import { Chevron, Dot } from "../carpool_page/carpool_chrome";
import styles from "./location_search_page.module.css";

/** One found place as its list row keeps it: a JSON text of seven string members. */
export function placeText(hit: PlaceHit): string {
  return JSON.stringify({
    title: hit.name ?? "",
    address: hit.address ?? "",
    // The search service names no business area; the member stays, empty.
    businessArea: "",
    cityName: hit.cityName ?? "",
    adName: hit.district ?? "",
    lat: decimalText(hit.location.latitude),
    lon: decimalText(hit.location.longitude),
  });
}

/** The place a row hands back. */
export function placeOfText(text: string): UserRealtimeLocationModel {
  const o = JSON.parse(text) as Record<string, string>;
  return UserRealtimeLocationModel.fromJson({
    name: o.title,
    cityName: o.cityName,
    lat: Number(o.lat),
    lng: Number(o.lon),
  });
}

/**
 * Finds a place by keyword in the city held when the page opened and closes with it. `mode`
 * "start" shows the start layout; anything else the destination layout.
 */
export function LocationSearchPage({ mode }: { mode?: string }) {
  const order = useOrderInformation();
  const [city] = useState(() => Holders.position.city);
  const [results, setResults] = useState<string[]>([]);
  const input = useRef<HTMLInputElement>(null);
  // Only the newest text's places are shown: an older search that answers late is dropped.
  const latest = useRef(0);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    // Focus lays the page out (and opens the keyboard): after the page's first frame.
    void (routeDrawn() ?? Promise.resolve()).then(() => {
      if (open.current) input.current?.focus();
    });
    return () => {
      open.current = false;
    };
  }, []);

  const search = async (text: string) => {
    const seq = ++latest.current;
    try {
      const hits = await mapSearch().searchPlaces(text, city);
      if (open.current && seq === latest.current) setResults(hits.slice(0, 20).map(placeText));
    } catch {
      // A failed search keeps the rows shown.
    }
  };

  const choose = (text: string) => {
    input.current?.blur();
    const place = placeOfText(text);
    log.debug(`返回上一页====>${JSON.stringify(JSON.parse(text))}`);
    NavigatorUtil.goBackWithParams(place);
  };

  const start = mode === "start";
  const searchLine = (
    <div
      key="search"
      data-testid="search-line"
      className={start ? `${styles.search} ${styles.start}` : styles.search}
    >
      <img src={findIcon} alt="" className={styles.findIcon} />
      <input
        ref={input}
        type="search"
        placeholder="请输入您想要选择的位置"
        onChange={(e) => void search(e.target.value)}
        className={styles.input}
      />
    </div>
  );
  const chosenStart = order.depAre === START_PLACEHOLDER;
  const otherLine = (
    <div key="other" className={styles.other}>
      <Dot color={brandColor} />
      <span className={styles.otherText}>
        {start ? (
          "输入目的地"
        ) : chosenStart ? (
          <span className={styles.place}>{order.depAre}</span>
        ) : (
          <>
            从<span className={styles.place}>{order.depAre}</span>出发
          </>
        )}
      </span>
      <Chevron dir="right" size={rpx(32)} />
    </div>
  );

  return (
    <div className={styles.page}>
      {start ? [searchLine, otherLine] : [otherLine, searchLine]}
      {results.length > 0 && (
        <ul className={styles.results}>
          {results.map((text, i) => {
            const row = JSON.parse(text) as Record<string, string>;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: two places may share every member
              <li key={i}>
                <Button onClick={() => choose(text)} className={styles.result}>
                  <ButtonIcon src={placeArrowIcon} />
                  <span className={styles.resultTexts}>
                    <span className={styles.resultTitle}>{row.title}</span>
                    <span className={styles.resultAddress}>{row.address}</span>
                  </span>
                </Button>
              </li>
            );
          })}
        </ul>
      )}
      <FloatingBackButton look="carpool" side={120} />
    </div>
  );
}
