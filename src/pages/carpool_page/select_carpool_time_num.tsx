import { useReducer, useState } from "react";
import plusIcon from "../../assets/icon/plusicon.png";
import qidianIcon from "../../assets/icon/qidian.png";
import subtractIcon from "../../assets/icon/subtracticon.png";
import zhongdianIcon from "../../assets/icon/zhongdian.png";
import { Holders, useOrderInformation } from "../../provider/holders";
import type { RouteEntry } from "../../routers/page_stack";
import { usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { useBusyGuard } from "../../utils/busy_guard";
import { rootNavigator } from "../../utils/global";
import { log } from "../../utils/logger";
import { rpx } from "../../utils/screen_util";
import { brandColor, colors } from "../../utils/theme";
import { openSheet } from "../../widget/bottom_sheet_widget";
import { Button } from "../../widget/button";
import { answerOf, Chevron, Dot, oneLineClass } from "./carpool_chrome";
import { CarpoolMapArea } from "./carpool_map";
import styles from "./select_carpool_time_num.module.css";

/** The seats a trip may offer; the server takes one to six. */
export const MIN_SEATS = 1;
export const MAX_SEATS = 6;

/** The seats stored for the trip as a count the sheet can show, if there are any. */
function storedSeats(text: string): number | undefined {
  const n = Number(text);
  return text !== "" && Number.isInteger(n) && n >= MIN_SEATS && n <= MAX_SEATS ? n : undefined;
}

/**
 * The last step of composing a trip: departure time, seats, "发布行程". The trip itself lives in
 * the order holder; the page keeps only its seat count and what the driver has tapped.
 */
export function SelectCarpoolTimeNum() {
  const scope = usePageScope();
  const order = useOrderInformation();
  const [seatCount, setSeatCount] = useState(() => storedSeats(order.seatNum) ?? MIN_SEATS);
  const [timeChosen, setTimeChosen] = useState(false);
  const publishing = useBusyGuard();
  // The stored seat text notifies nobody, and the count is usually the one the sheet already
  // reached (no state change), so the confirmation redraws the page itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const chooseSeats = () => {
    let reached = seatCount;
    openSheet((entry) => (
      <SeatSheet
        initial={seatCount}
        onChange={(n) => {
          reached = n;
          // The page keeps the value reached, confirmed or not.
          setSeatCount(n);
        }}
        onConfirm={() => {
          Holders.order.nextModifiedSeatNumber(String(reached));
          setSeatCount(reached);
          redraw();
          closeSheet(entry);
        }}
      />
    ));
  };

  // One publication at a time: a second tap while the first is under way sends nothing.
  const publish = () => publishing.tap(() => answerOf(Request.sendReleaseSchedule(scope)));

  // The button shows the count that the publication sends: the stored one, not the sheet's.
  const seatLabel = order.seatNum === "" ? "选择座位数量" : `${order.seatNum}座`;
  return (
    <div className={styles.page}>
      <div className={styles.map}>
        <CarpoolMapArea
          look="departure"
          lineWidth={20}
          // The route shows above the panel.
          fitMargin={{ left: rpx(150), top: rpx(20), right: rpx(150), bottom: rpx(350) }}
          schedule={{ markersAfterMs: 500, lineAfterMs: 500 }}
          points={[
            { lat: order.depLatLng.lat, lng: order.depLatLng.lng, name: order.depAre, image: qidianIcon },
            {
              lat: order.destLatLng.lat,
              lng: order.destLatLng.lng,
              name: order.destArea,
              image: zhongdianIcon,
            },
          ]}
        />
      </div>
      <section className={styles.panel}>
        <Button
          variant="ghost"
          onClick={() => {
            setTimeChosen(true);
            void Holders.order.chooseDepartureTime();
          }}
          className={styles.time}
        >
          <span>{timeChosen ? order.timeLabel : "请选择你的出发时间"}</span>
          <Chevron dir="right" size={rpx(32)} />
        </Button>
        <Button onClick={chooseSeats} className={styles.seats}>
          {seatLabel}
        </Button>
        <div className={styles.places}>
          <span className={styles.place}>
            <Dot color={brandColor} />
            <span className={oneLineClass}>{order.depAre}</span>
          </span>
          <span className={styles.place}>
            <Dot color={colors.black} />
            <span className={oneLineClass}>{order.destArea}</span>
          </span>
        </div>
        <div className={styles.actions}>
          <Button aria-label="返回" onClick={() => scope.goBack()} className={styles.back}>
            <Chevron size={rpx(36)} />
          </Button>
          <Button onClick={publish} busy={publishing.busy} className={styles.publish}>
            发布行程
          </Button>
        </div>
      </section>
    </div>
  );
}

function closeSheet(entry: RouteEntry): void {
  if (entry.isActive) rootNavigator().removeRoute(entry);
}

function SeatSheet({
  initial,
  onChange,
  onConfirm,
}: {
  initial: number;
  onChange: (n: number) => void;
  onConfirm: () => void;
}) {
  const [count, setCount] = useState(initial);
  const change = (n: number, word: "down" | "up") => {
    if (n < MIN_SEATS || n > MAX_SEATS) return;
    log.info(`${word}${n}`);
    setCount(n);
    onChange(n);
  };
  return (
    <div role="dialog" aria-label="请选择座位数量" className={styles.sheet}>
      <strong className={styles.sheetTitle}>请选择座位数量</strong>
      <span className={styles.sheetHint}>请根据自身车辆信息以及行程路线合理选择</span>
      <span data-testid="seat-count" className={styles.count}>
        {count}座
      </span>
      <div className={styles.rule} />
      <div className={styles.stepper}>
        <span>座位数量</span>
        <span className={styles.steps}>
          <Button aria-label="减少座位" className={styles.step} onClick={() => change(count - 1, "down")}>
            <img src={subtractIcon} alt="" className={styles.stepPicture} />
          </Button>
          <span>{count}</span>
          <Button aria-label="增加座位" className={styles.step} onClick={() => change(count + 1, "up")}>
            <img src={plusIcon} alt="" className={styles.stepPicture} />
          </Button>
        </span>
      </div>
      <Button onClick={onConfirm} className={styles.confirm}>
        确定座位数量
      </Button>
    </div>
  );
}
