/*
 * Shows one carpool passenger's ride as a map with two panels, one for the pick-up and one for the
 * trip, of which one is up at a time. A RidePoll that lives as long as the component delivers the
 * first ride record, which replaces the spinner, and later opens the fellow-passenger page once
 * the ride is done. The title and the raised panel start from the `type` prop and change together
 * when a SetHitchRichProgress event with progress 1 arrives. The title is state as well as text:
 * it decides where navigation leads and whether the floating back button is drawn.
 */
import { useEffect, useState } from "react";
import callPhoneIcon from "../../assets/icon/callphoneicon.png";
import mapIcon from "../../assets/icon/mapicon.png";
import { eventBus, ResFreeRidePeerOrders, SetHitchRichProgress, useEvent } from "../../event/event_bus";
import type { CarpoolRideMap } from "../../model/carpool_ride_map";
import { FreeRideStatus } from "../../model/code_families";
import { useWillPop } from "../../routers/navigator_util";
import type { RouteEntry } from "../../routers/page_stack";
import { type CallerScope, usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { useBusyGuard } from "../../utils/busy_guard";
import { rootNavigator } from "../../utils/global";
import { log } from "../../utils/logger";
import { DialogFrame, openDialog } from "../../utils/my_dialog";
import { rpx } from "../../utils/screen_util";
import { brandColor, colors } from "../../utils/theme";
import { Utils } from "../../utils/utils";
import { Button } from "../../widget/button";
import { ButtonIcon } from "../../widget/button_icon";
import { FloatingBackButton } from "../../widget/floating_back_button";
import { Spinkit } from "../../widget/spinkit";
import { answerOf, CarpoolHeader, Chevron, ClockIcon, Dot, oneLineClass, shown } from "./carpool_chrome";
import { CarpoolMapArea, recordEnds } from "./carpool_map";
import styles from "./carpool_pickup_passengers.module.css";
import { RidePoll } from "./carpool_polls";

type Ride = CarpoolRideMap;

export const PICK_UP_TITLE = "去接乘客";
export const IN_TRIP_TITLE = "订单进行中";
/** How far (logical pixels) a panel out of sight sits below the bottom edge (its class says the same). */
const OUT = -350;

/** The face a page of the stage `type` opens with. */
export function openingFace(type: string): { title: string; pickUpUp: boolean } {
  // A stage other than `inTrip`, even an unknown text, opens on the pick-up face.
  return type === FreeRideStatus.inTrip
    ? { title: IN_TRIP_TITLE, pickUpUp: false }
    : { title: PICK_UP_TITLE, pickUpUp: true };
}

/**
 * "确定已经接到乘客": stays open while the confirmation runs; the routine closes this dialog (and
 * nothing else) on success. "确定" sends one request per tap.
 */
function confirmPickUp(scope: CallerScope, orderId: string): void {
  // The builder passes the dialog its own route entry, so that it can be removed by identity
  // instead of closing whatever happens to be on top.
  openDialog(true, (entry) => <ConfirmPickUpDialog entry={entry} scope={scope} orderId={orderId} />);
}

/**
 * The busy guard lives inside the dialog, so each opening starts idle. "还未接到" removes the entry
 * without sending anything. "确定" hands the entry to the request and ignores the answer here, so
 * this component does nothing of its own after a refusal.
 */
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
      <div className={styles.dialogTitle}>确定已经接到乘客</div>
      <div className={styles.dialogButtons}>
        <Button className={styles.dialogButton} onClick={() => rootNavigator().removeRoute(entry)}>
          还未接到
        </Button>
        <Button
          className={styles.dialogButton}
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
 * One carpool passenger, `id` the ride: picked up at stage `toBePickedUp`, travelling at `inTrip`. The ride is
 * asked for every 5 s; once it is done the trip's fellow passengers open over this page.
 */
export function CarpoolPickupPassengers({ id, type }: { id: string; type: string }) {
  const scope = usePageScope();
  const [ride, setRide] = useState<Ride | undefined>();
  // The initialiser runs on the first render only, so a later change of `type` does not move the
  // face.
  const [face, setFace] = useState(() => openingFace(type));
  // Which panel is up after the slide: the pick-up event swaps the two.
  const [swapped, setSwapped] = useState(false);
  // `setRide` receives the first answer only; later ticks just watch the status, so the fields on
  // screen stay as first loaded. When `scope` or `id` changes, the old poll is closed before the
  // new one opens, and closing also keeps a late answer from reaching the state.
  useEffect(() => {
    const poll = new RidePoll(scope, id, setRide);
    poll.open();
    return () => poll.close();
  }, [scope, id]);
  // Other progress values are ignored. `swapped` is set and not toggled, so a repeated event
  // leaves the panels where they are. The face keeps its opening `pickUpUp`, because `swapped` is
  // read relative to it.
  useEvent(SetHitchRichProgress, (e) => {
    if (e.progress !== 1) return;
    setSwapped(true);
    setFace((f) => ({ ...f, title: IN_TRIP_TITLE }));
  });
  // The event goes out before the page leaves. A FellowPassengerPoll that is still open reacts by
  // loading at once, setting its ticks back to 600 and restarting its timer if that had run out.
  useWillPop(() => {
    eventBus.fire(new ResFreeRidePeerOrders());
    scope.goBack();
    return true;
  });

  // Comparing the two booleans flips the opening face after a swap. Opened for pick-up, true !==
  // false gives true and the pick-up panel is up; after the event, true !== true gives false and
  // the trip panel takes its place.
  const pickUpUp = face.pickUpUp !== swapped;
  const title = face.title;
  // Both panels share this handler, so the target follows the title and not the panel that was
  // tapped: the start under the pick-up title, otherwise the destination. Each triple is latitude,
  // longitude, place name, and its order must match the call below.
  const navigate = () => {
    if (!ride) return;
    const to =
      title === PICK_UP_TITLE
        ? [ride.depLatitude, ride.depLongitude, ride.depAre]
        : [ride.destLatitude, ride.destLongitude, ride.destArea];
    Utils.openGaode(shown(to[0]), shown(to[1]), shown(to[2])).catch((e: unknown) => log.warn(e));
  };
  // A rejected call is only logged, as for navigation; this page shows no message for it.
  const call = () => {
    Utils.callPhone(shown(ride?.mobile)).catch((e: unknown) => log.warn(e));
  };

  return (
    <div className={styles.page}>
      {ride === undefined ? (
        <div className={styles.cover}>
          <Spinkit />
        </div>
      ) : (
        <>
          <div className={styles.map}>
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
            <div className={styles.pickUpRow}>
              <Button
                aria-label="回到首页"
                onClick={() => {
                  // The bottom entry is taken at the moment of the tap and matched by identity, so
                  // the pages above it, this one included, are closed whatever their names are.
                  const first = rootNavigator().entries[0];
                  rootNavigator().popUntil((r) => r === first);
                }}
                className={styles.home}
              >
                <Chevron size={rpx(36)} />
              </Button>
              <Button onClick={() => confirmPickUp(scope, shown(ride.orderId))} className={styles.pickedUp}>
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
      <div className={styles.header}>
        <CarpoolHeader title={title} />
      </div>
      {title === IN_TRIP_TITLE && <FloatingBackButton look="carpool" onTap={() => scope.goBack()} />}
    </div>
  );
}

/** The ride's start and destination as map points; none when a coordinate is not a decimal text. */

function Panel({ offset, label, children }: { offset: number; label: string; children: React.ReactNode }) {
  // Both panels stay mounted and differ only by class, so a swap does not rebuild their content.
  // The raised one must have an offset of exactly 0; another value adds the `out` class and hides
  // the section from assistive technology. The number itself reaches the DOM only as `data-offset`
  // and sets no inline style.
  return (
    <section
      aria-label={label}
      aria-hidden={offset !== 0}
      data-offset={offset}
      className={offset === 0 ? styles.panel : `${styles.panel} ${styles.out}`}
    >
      {children}
    </section>
  );
}

function Heading({ color, text }: { color: string; text: string }) {
  return (
    <div className={styles.heading}>
      <span className={styles.headingBar} style={{ background: color }} />
      <span className={styles.headingText}>{text}</span>
    </div>
  );
}

/**
 * Drawn in both panels from the same record, so start, destination and price agree before and
 * after the swap.
 */
function OrderBlock({ ride }: { ride: Ride }) {
  return (
    <div className={styles.order}>
      <div className={styles.orderLines}>
        <span>
          <ClockIcon />
          {shown(ride.departureDate)}({shown(ride.peopleNumber)}人)
        </span>
        <span className={styles.place}>
          <Dot color={brandColor} />
          <span className={oneLineClass}>{shown(ride.depAre)}</span>
        </span>
        <span className={styles.place}>
          <Dot color={colors.royalBlue} />
          <span className={oneLineClass}>{shown(ride.destArea)}</span>
        </span>
      </div>
      <span className={styles.price}>
        ¥<span className={styles.amount}>{shown(ride.totalPrice)}</span>
      </span>
    </div>
  );
}

/**
 * Knows nothing of the stage: both panels pass the same two callbacks, and the page decides what
 * they do.
 */
function Buttons({ onNavigate, onCall }: { onNavigate: () => void; onCall: () => void }) {
  return (
    <div className={styles.buttons}>
      <Button className={styles.outlined} onClick={onNavigate}>
        <ButtonIcon src={mapIcon} />
        行车导航
      </Button>
      <Button className={styles.outlined} onClick={onCall}>
        <ButtonIcon src={callPhoneIcon} />
        拨打电话
      </Button>
    </div>
  );
}
