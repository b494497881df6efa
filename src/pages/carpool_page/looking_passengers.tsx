import { PullToRefresh } from "antd-mobile";
import { useEffect, useRef, useState } from "react";
import { type CallerScope, usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { useBusyGuard } from "../../utils/busy_guard";
import { rpx } from "../../utils/screen_util";
import { brandColor, colors, fontSizes, spacing } from "../../utils/theme";
import { Button } from "../../widget/button";
import { FloatingBackButton } from "../../widget/floating_back_button";
import { Spinkit } from "../../widget/spinkit";
import {
  answerOf,
  asRecords,
  CarpoolHeader,
  green,
  grey,
  oneLine,
  pillButton,
  shown,
} from "./carpool_chrome";
import { CardDivider, PassengerHead, PlaceLine, passengerCardStyle } from "./passenger_card";

type Candidate = Record<string, unknown>;

/** "顺路程度" and the server's figure as it came, then "%". */
export function roadLevelText(roadLevel: unknown): string {
  return `顺路程度${shown(roadLevel)}%`;
}

/**
 * "正在寻找乘客...": passengers asking for a ride along the driver's trip `id` (the first ten the
 * server offers); "捎上乘客" takes one onto the trip.
 */
export function LookingPassengers({
  id,
  depArea,
  destArea,
}: {
  id: string;
  depArea: string;
  destArea: string;
}) {
  const scope = usePageScope();
  const [list, setList] = useState<Candidate[]>([]);
  const [round, setRound] = useState(0);
  const latest = useRef(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: every pull (a new round) asks again
  useEffect(() => {
    const seq = ++latest.current;
    let open = true;
    void answerOf(Request.getLookingPassengersFun(scope, id)).then((answer) => {
      // Only the newest request's answer is shown, and nothing after the page closed.
      if (open && seq === latest.current) setList(asRecords(answer));
    });
    return () => {
      open = false;
    };
  }, [scope, id, round]);

  return (
    <div
      style={{
        position: "relative",
        height: "100%",
        background: colors.pageBackground,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <CarpoolHeader title="正在寻找乘客...">
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: rpx(spacing.m),
            padding: `0 ${rpx(32)}px ${rpx(30)}px`,
            fontSize: rpx(fontSizes.medium),
          }}
        >
          <span style={{ ...oneLine, flex: 1, textAlign: "right" }}>{depArea}</span>
          <span aria-hidden="true">→</span>
          <span style={{ ...oneLine, flex: 1, textAlign: "left" }}>{destArea}</span>
        </div>
      </CarpoolHeader>
      <div style={{ flex: 1, overflowY: "auto", padding: `0 ${rpx(32)}px ${rpx(200)}px` }}>
        <PullToRefresh
          onRefresh={async () => {
            setRound((r) => r + 1);
          }}
        >
          {list.length === 0 ? (
            <div
              style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: rpx(160) }}
            >
              <div style={{ height: rpx(120) }}>
                <Spinkit />
              </div>
              <span style={{ color: grey, fontSize: rpx(fontSizes.body) }}>正在寻找乘客...</span>
            </div>
          ) : (
            list.map((c, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: shown in the answer's order
              <CandidateCard key={i} candidate={c} tripId={id} scope={scope} />
            ))
          )}
        </PullToRefresh>
      </div>
      <FloatingBackButton look="carpool" onTap={() => scope.goBack()} />
    </div>
  );
}

function CandidateCard({
  candidate: c,
  tripId,
  scope,
}: {
  candidate: Candidate;
  tripId: string;
  scope: CallerScope;
}) {
  const taking = useBusyGuard();
  return (
    <article
      aria-label={shown(c.passenger_name)}
      style={{ ...passengerCardStyle(), display: "flex", flexDirection: "column", gap: rpx(14) }}
    >
      <PassengerHead
        url={shown(c.headimgurl)}
        name={shown(c.passenger_name)}
        detail="正在寻找车主..."
        detailSize={24}
      >
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: rpx(6) }}>
          <span>
            <span style={{ fontSize: rpx(fontSizes.caption) }}>￥</span>
            <span style={{ fontSize: rpx(fontSizes.display), fontWeight: 600 }}>{shown(c.total_price)}</span>
          </span>
          <span style={{ fontSize: rpx(fontSizes.caption), color: colors.bronze }}>
            {roadLevelText(c.road_level)}
          </span>
        </div>
      </PassengerHead>
      <span style={{ color: green, fontSize: rpx(fontSizes.body) }}>{shown(c.departure_date)}</span>
      <PlaceLine color={brandColor} dotSize={12} place={shown(c.dep_are)} fontSize={28} />
      <PlaceLine color={colors.black} dotSize={12} place={shown(c.dest_area)} fontSize={28} />
      <CardDivider />
      <Button
        style={{ ...pillButton }}
        busy={taking.busy}
        onClick={() => taking.tap(() => Request.driverArriveBoardingPoint(scope, shown(c.id), tripId))}
      >
        捎上乘客
      </Button>
    </article>
  );
}
