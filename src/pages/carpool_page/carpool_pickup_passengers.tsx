import { useEffect, useState } from "react";
import callPhoneIcon from "../../assets/icon/callphoneicon.png";
import mapIcon from "../../assets/icon/mapicon.png";
import { eventBus, ResFreeRidePeerOrders, SetHitchRichProgress, useEvent } from "../../event/event_bus";
import { useWillPop } from "../../routers/navigator_util";
import type { RouteEntry } from "../../routers/page_stack";
import { type CallerScope, usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { useBusyGuard } from "../../utils/busy_guard";
import { rootNavigator } from "../../utils/global";
import { log } from "../../utils/logger";
import { DialogFrame, openDialog } from "../../utils/my_dialog";
import { rpx } from "../../utils/screen_util";
import { brandColor, colors, fontSizes, spacing } from "../../utils/theme";
import { Utils } from "../../utils/utils";
import { Button } from "../../widget/button";
import { ButtonIcon, iconAndText } from "../../widget/button_icon";
import { FloatingBackButton } from "../../widget/floating_back_button";
import { Spinkit } from "../../widget/spinkit";
import {
  answerOf,
  brandGradient,
  CarpoolHeader,
  Chevron,
  ClockIcon,
  Dot,
  dialogButton,
  oneLine,
  shown,
} from "./carpool_chrome";
import { CarpoolMapArea, recordEnds } from "./carpool_map";
import { RidePoll } from "./carpool_polls";

type Ride = Record<string, unknown>;

export const PICK_UP_TITLE = "去接乘客";
export const IN_TRIP_TITLE = "订单进行中";
/** How far (logical pixels) a panel out of sight sits below the bottom edge. */
const OUT = -350;

/** The face a page of the stage `type` opens with. */
export function openingFace(type: string): { title: string; pickUpUp: boolean } {
  return type === "0020"
    ? { title: IN_TRIP_TITLE, pickUpUp: false }
    : { title: PICK_UP_TITLE, pickUpUp: true };
}

/**
 * "确定已经接到乘客": stays open while the confirmation runs; the routine closes this dialog (and
 * nothing else) on success. "确定" sends one request per tap.
 */
function confirmPickUp(scope: CallerScope, orderId: string): void {
  openDialog(true, (entry) => <ConfirmPickUpDialog entry={entry} scope={scope} orderId={orderId} />);
}

function ConfirmPickUpDialog({
  entry,
  scope,
  orderId,
}: {
  entry: RouteEntry;
  scope: CallerScope;
  orderId: string;
}) {
  const sending = useBusyGuard();
  return (
    <DialogFrame label="确定已经接到乘客" style={{ padding: "24px 24px 16px", minWidth: 260 }}>
      <div style={{ fontSize: 18, marginBottom: 20, textAlign: "center" }}>确定已经接到乘客</div>
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <Button style={dialogButton} onClick={() => rootNavigator().removeRoute(entry)}>
          还未接到
        </Button>
        <Button
          style={{ ...dialogButton }}
          busy={sending.busy}
          onClick={() => sending.tap(() => answerOf(Request.receivePassenger(scope, orderId, entry)))}
        >
          确定
        </Button>
      </div>
    </DialogFrame>
  );
}

/**
 * One carpool passenger, `id` the ride: picked up at stage "0010", travelling at "0020". The ride is
 * asked for every 5 s; once it is done the trip's fellow passengers open over this page.
 */
export function CarpoolPickupPassengers({ id, type }: { id: string; type: string }) {
  const scope = usePageScope();
  const [ride, setRide] = useState<Ride | undefined>();
  const [face, setFace] = useState(() => openingFace(type));
  // Which panel is up after the slide: the pick-up event swaps the two.
  const [swapped, setSwapped] = useState(false);
  useEffect(() => {
    const poll = new RidePoll(scope, id, setRide);
    poll.open();
    return () => poll.close();
  }, [scope, id]);
  useEvent(SetHitchRichProgress, (e) => {
    if (e.progress !== 1) return;
    setSwapped(true);
    setFace((f) => ({ ...f, title: IN_TRIP_TITLE }));
  });
  useWillPop(() => {
    eventBus.fire(new ResFreeRidePeerOrders());
    scope.goBack();
    return true;
  });

  const pickUpUp = face.pickUpUp !== swapped;
  const title = face.title;
  const navigate = () => {
    if (!ride) return;
    const to =
      title === PICK_UP_TITLE
        ? [ride.dep_latitude, ride.dep_longitude, ride.dep_are]
        : [ride.dest_latitude, ride.dest_longitude, ride.dest_area];
    Utils.openGaode(shown(to[0]), shown(to[1]), shown(to[2])).catch((e: unknown) => log.warn(e));
  };
  const call = () => {
    Utils.callPhone(shown(ride?.mobile)).catch((e: unknown) => log.warn(e));
  };

  return (
    <div
      style={{ position: "relative", height: "100%", overflow: "hidden", background: colors.pageBackground }}
    >
      {ride === undefined ? (
        <div style={{ position: "absolute", inset: 0 }}>
          <Spinkit />
        </div>
      ) : (
        <>
          <div style={{ position: "absolute", left: 0, right: 0, top: 0, bottom: rpx(350) }}>
            <CarpoolMapArea
              look="pickup"
              points={recordEnds(ride)}
              fitMargin={0}
              schedule={{ markersAfterMs: 300, lineAfterMs: 800 }}
            />
          </div>
          <Panel offset={pickUpUp ? 0 : OUT} label="接乘客">
            <Heading color={brandColor} text="请在时间内去接乘客" />
            <OrderBlock ride={ride} />
            <Buttons onNavigate={navigate} onCall={call} />
            <div
              style={{
                display: "flex",
                alignItems: "center",
                gap: rpx(spacing.xl),
                marginTop: rpx(spacing.page),
              }}
            >
              <Button
                aria-label="回到首页"
                onClick={() => {
                  const first = rootNavigator().entries[0];
                  rootNavigator().popUntil((r) => r === first);
                }}
                style={{
                  width: rpx(96),
                  height: rpx(96),
                  borderRadius: "50%",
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
                onClick={() => confirmPickUp(scope, shown(ride.order_id))}
                style={{
                  flex: 1,
                  height: rpx(96),
                  borderRadius: rpx(48),
                  border: `1px solid ${colors.black}`,
                  background: brandGradient,
                  fontSize: rpx(fontSizes.large),
                  fontWeight: 600,
                  cursor: "pointer",
                }}
              >
                接到乘客
              </Button>
            </div>
          </Panel>
          <Panel offset={pickUpUp ? OUT : 0} label="行程中">
            <Heading color={colors.alertRed} text="行程中，请注意安全" />
            <OrderBlock ride={ride} />
            <Buttons onNavigate={navigate} onCall={call} />
          </Panel>
        </>
      )}
      <div style={{ position: "absolute", left: 0, right: 0, top: 0, zIndex: 3 }}>
        <CarpoolHeader title={title} />
      </div>
      {title === IN_TRIP_TITLE && <FloatingBackButton look="carpool" onTap={() => scope.goBack()} />}
    </div>
  );
}

/** The ride's start and destination as map points; none when a coordinate is not a decimal text. */

function Panel({ offset, label, children }: { offset: number; label: string; children: React.ReactNode }) {
  return (
    <section
      aria-label={label}
      aria-hidden={offset !== 0}
      data-offset={offset}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: offset,
        minHeight: rpx(550),
        boxSizing: "border-box",
        padding: rpx(32),
        background: colors.white,
        borderRadius: `${rpx(30)}px ${rpx(30)}px 0 0`,
        transition: "bottom 1s ease-out",
        zIndex: 2,
      }}
    >
      {children}
    </section>
  );
}

function Heading({ color, text }: { color: string; text: string }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: rpx(spacing.m),
        paddingBottom: rpx(spacing.l),
        borderBottom: `1px solid ${colors.divider}`,
      }}
    >
      <span style={{ width: rpx(8), height: rpx(32), background: color, borderRadius: rpx(4) }} />
      <span style={{ fontSize: rpx(fontSizes.large), fontWeight: 600 }}>{text}</span>
    </div>
  );
}

function OrderBlock({ ride }: { ride: Ride }) {
  return (
    <div style={{ display: "flex", alignItems: "flex-end", gap: rpx(spacing.l), padding: `${rpx(24)}px 0` }}>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          gap: rpx(14),
          fontSize: rpx(fontSizes.body),
        }}
      >
        <span>
          <ClockIcon />
          {shown(ride.departure_date)}({shown(ride.people_number)}人)
        </span>
        <span style={{ display: "flex", alignItems: "center", gap: rpx(spacing.s) }}>
          <Dot color={brandColor} />
          <span style={oneLine}>{shown(ride.dep_are)}</span>
        </span>
        <span style={{ display: "flex", alignItems: "center", gap: rpx(spacing.s) }}>
          <Dot color={colors.royalBlue} />
          <span style={oneLine}>{shown(ride.dest_area)}</span>
        </span>
      </div>
      <span style={{ fontSize: rpx(fontSizes.body) }}>
        ¥<span style={{ fontSize: rpx(44), fontWeight: 600 }}>{shown(ride.total_price)}</span>
      </span>
    </div>
  );
}

function Buttons({ onNavigate, onCall }: { onNavigate: () => void; onCall: () => void }) {
  const outlined = {
    flex: 1,
    height: rpx(80),
    borderRadius: rpx(40),
    border: `1px solid ${colors.border}`,
    background: colors.white,
    fontSize: rpx(fontSizes.body),
    cursor: "pointer",
    ...iconAndText(),
  };
  return (
    <div style={{ display: "flex", gap: rpx(spacing.xl) }}>
      <Button style={outlined} onClick={onNavigate}>
        <ButtonIcon src={mapIcon} />
        行车导航
      </Button>
      <Button style={outlined} onClick={onCall}>
        <ButtonIcon src={callPhoneIcon} />
        拨打电话
      </Button>
    </div>
  );
}
