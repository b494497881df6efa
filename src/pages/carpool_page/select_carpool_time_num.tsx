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
import { brandColor, colors, fontSizes, radii, spacing } from "../../utils/theme";
import { openSheet } from "../../widget/bottom_sheet_widget";
import { Button } from "../../widget/button";
import { answerOf, brandGradient, Chevron, Dot, grey, oneLine } from "./carpool_chrome";
import { CarpoolMapArea } from "./carpool_map";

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
    <div style={{ position: "relative", height: "100%", overflow: "hidden" }}>
      <div style={{ position: "absolute", inset: 0 }}>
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
      <section
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          background: colors.white,
          borderRadius: `${rpx(30)}px ${rpx(30)}px 0 0`,
          padding: `${rpx(36)}px ${rpx(32)}px calc(${rpx(40)}px + env(safe-area-inset-bottom, 0px))`,
          display: "flex",
          flexDirection: "column",
          gap: rpx(28),
        }}
      >
        <Button
          variant="ghost"
          onClick={() => {
            setTimeChosen(true);
            void Holders.order.chooseDepartureTime();
          }}
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            fontSize: rpx(fontSizes.title),
            fontWeight: 700,
          }}
        >
          <span>{timeChosen ? order.timeLabel : "请选择你的出发时间"}</span>
          <Chevron dir="right" size={rpx(32)} />
        </Button>
        <Button
          onClick={chooseSeats}
          style={{
            alignSelf: "flex-start",
            border: `1px solid ${colors.black}`,
            borderRadius: rpx(40),
            background: colors.white,
            padding: `${rpx(12)}px ${rpx(36)}px`,
            fontSize: rpx(fontSizes.body),
            cursor: "pointer",
          }}
        >
          {seatLabel}
        </Button>
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            gap: rpx(spacing.m),
            fontSize: rpx(fontSizes.body),
          }}
        >
          <span style={{ display: "flex", alignItems: "center", gap: rpx(14) }}>
            <Dot color={brandColor} />
            <span style={oneLine}>{order.depAre}</span>
          </span>
          <span style={{ display: "flex", alignItems: "center", gap: rpx(14) }}>
            <Dot color={colors.black} />
            <span style={oneLine}>{order.destArea}</span>
          </span>
        </div>
        <div style={{ display: "flex", gap: rpx(spacing.xl) }}>
          <Button
            aria-label="返回"
            onClick={() => scope.goBack()}
            style={{
              width: rpx(96),
              height: rpx(96),
              borderRadius: rpx(radii.card),
              border: `1px solid ${colors.border}`,
              background: colors.white,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
            }}
          >
            <Chevron size={rpx(36)} />
          </Button>
          <Button
            onClick={publish}
            busy={publishing.busy}
            style={{
              flex: 1,
              height: rpx(96),
              borderRadius: rpx(48),
              border: "none",
              background: brandGradient,
              fontSize: rpx(fontSizes.large),
              fontWeight: 600,
              cursor: "pointer",
            }}
          >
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
  const icon = {
    width: rpx(56),
    height: rpx(56),
    padding: 0,
    border: "none",
    background: "none",
    cursor: "pointer",
  };
  const picture = { width: "100%", height: "100%", display: "block" };
  return (
    <div
      role="dialog"
      aria-label="请选择座位数量"
      style={{
        margin: rpx(spacing.xl),
        padding: rpx(36),
        background: colors.white,
        borderRadius: rpx(radii.xlarge),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: rpx(spacing.l),
      }}
    >
      <strong style={{ fontSize: rpx(fontSizes.title) }}>请选择座位数量</strong>
      <span style={{ color: grey, fontSize: rpx(fontSizes.small) }}>
        请根据自身车辆信息以及行程路线合理选择
      </span>
      <span
        data-testid="seat-count"
        style={{ color: colors.carpoolFigure, fontSize: rpx(64), fontWeight: 700 }}
      >
        {count}座
      </span>
      <div style={{ alignSelf: "stretch", borderTop: `1px solid ${colors.divider}` }} />
      <div
        style={{
          alignSelf: "stretch",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          fontSize: rpx(fontSizes.medium),
        }}
      >
        <span>座位数量</span>
        <span style={{ display: "flex", alignItems: "center", gap: rpx(spacing.xl) }}>
          <Button aria-label="减少座位" style={icon} onClick={() => change(count - 1, "down")}>
            <img src={subtractIcon} alt="" style={picture} />
          </Button>
          <span>{count}</span>
          <Button aria-label="增加座位" style={icon} onClick={() => change(count + 1, "up")}>
            <img src={plusIcon} alt="" style={picture} />
          </Button>
        </span>
      </div>
      <Button
        onClick={onConfirm}
        style={{
          alignSelf: "stretch",
          height: rpx(90),
          borderRadius: rpx(45),
          border: "none",
          background: brandGradient,
          fontSize: rpx(fontSizes.large),
          cursor: "pointer",
        }}
      >
        确定座位数量
      </Button>
    </div>
  );
}
