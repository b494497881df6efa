import { PullToRefresh } from "antd-mobile";
import { useEffect, useRef, useState } from "react";
import assigningOrderIcon from "../../assets/icon/assigningOrderIcon.png";
import callPhoneIcon from "../../assets/icon/callphoneicon.png";
import cancelOrderIcon from "../../assets/icon/cancelordericon.png";
import type { CarpoolRideMap } from "../../model/carpool_ride_map";
import { FreeRideStatus, freeRideRowLabel } from "../../model/code_families";
import { NavigatorUtil } from "../../routers/navigator_util";
import { Routes, routePath } from "../../routers/routes";
import { usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { log } from "../../utils/logger";
import { ToastX } from "../../utils/toast";
import { Utils } from "../../utils/utils";
import { Button } from "../../widget/button";
import { ButtonIcon } from "../../widget/button_icon";
import { showChoiceDialog } from "../../widget/choice_dialog";
import { FloatingBackButton } from "../../widget/floating_back_button";
import { Spinkit } from "../../widget/spinkit";
import { CarpoolHeader, dialogButton, listPageClass, shown } from "./carpool_chrome";
import styles from "./carpool_fellow_passengers.module.css";
import { FellowPassengerPoll } from "./carpool_polls";
import { PassengerHead, passengerCardClass } from "./passenger_card";

type Entry = CarpoolRideMap;

/** The state text of a passenger's ride: "已完成", "已取消", else "进行中". */
export function rideStateText(status: string | undefined): string {
  return freeRideRowLabel(status);
}

/** What a tap on a card does, by the ride's status. */
export function tapCard(entry: Entry): void {
  const rideId = shown(entry.passengerRideId);
  switch (FreeRideStatus.of(entry.status)) {
    case "completed":
      void ToastX.center("订单已完成");
      return;
    case "toBePickedUp":
    case "inTrip":
      void NavigatorUtil.jump(
        routePath(Routes.carpoolPickupPassengers, { id: rideId, type: shown(entry.status) }),
      );
      return;
    case "cancelled":
      void ToastX.center("订单已取消");
  }
}

const call = (entry: Entry) => {
  Utils.callPhone(shown(entry.passengerMobile)).catch((e: unknown) => log.warn(e));
};

/** "同行乘客": the passengers of the driver's trip `id`, kept fresh every 5 s. */
export function CarpoolFellowPassengers({ id }: { id: string }) {
  const [list, setList] = useState<Entry[] | undefined>();
  const scope = usePageScope();
  const poll = useRef<FellowPassengerPoll | undefined>(undefined);
  useEffect(() => {
    const p = new FellowPassengerPoll(scope, id, setList);
    poll.current = p;
    p.open();
    return () => p.close();
  }, [scope, id]);

  const refuse = async (entry: Entry) => {
    const dialog = showChoiceDialog({
      content: "您确认要拒绝该乘客吗？",
      barrierDismissible: true,
      buttons: [
        { text: "确认拒单", value: true, style: dialogButton },
        { text: "取消", value: false, style: dialogButton },
      ],
    });
    if ((await dialog.answer) !== true) return;
    try {
      await Request.refuseFreeRideOrder(scope, entry);
    } catch {
      // The server's message was toasted; the list is asked for all the same.
    }
    void poll.current?.load();
  };

  return (
    <div className={listPageClass}>
      <CarpoolHeader title="同行乘客" />
      <div className={styles.list}>
        <PullToRefresh
          onRefresh={async () => {
            // The indicator closes at once; the answer arrives when it does.
            void poll.current?.load();
          }}
        >
          {list === undefined ? (
            <div className={styles.loading}>
              <Spinkit />
            </div>
          ) : list.length === 0 ? (
            <div className={styles.empty}>
              <img src={assigningOrderIcon} alt="" className={styles.emptyPicture} />
              <span className={styles.emptyText}>暂无数据</span>
            </div>
          ) : (
            list.map((entry, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the answer's order is the only identity the rows share
              <PassengerCard key={i} entry={entry} onRefuse={() => void refuse(entry)} />
            ))
          )}
        </PullToRefresh>
      </div>
      <FloatingBackButton look="carpool" />
    </div>
  );
}

function PassengerCard({ entry, onRefuse }: { entry: Entry; onRefuse: () => void }) {
  log.info(`status${shown(entry.status)}`);
  const done = entry.status === FreeRideStatus.completed;
  const stateText = rideStateText(entry.status);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={shown(entry.passengerName)}
      onClick={() => tapCard(entry)}
      onKeyDown={(e) => {
        if (e.key === "Enter") tapCard(entry);
      }}
      className={`${passengerCardClass} ${styles.tappable}`}
    >
      <PassengerHead
        url={shown(entry.passengerHeadimgurl)}
        name={shown(entry.passengerName)}
        detail={shown(entry.passengerMobile)}
        detailSize={26}
      >
        <span className={stateText === "进行中" ? `${styles.state} ${styles.ongoing}` : styles.state}>
          {stateText}
        </span>
      </PassengerHead>
      <div className={styles.actions}>
        <Button
          className={done ? `${styles.pill} ${styles.whole}` : styles.pill}
          onClick={(e) => {
            e.stopPropagation();
            call(entry);
          }}
        >
          <ButtonIcon src={callPhoneIcon} />
          拨打电话
        </Button>
        {!done && (
          <Button
            className={styles.pill}
            onClick={(e) => {
              e.stopPropagation();
              onRefuse();
            }}
          >
            <ButtonIcon src={cancelOrderIcon} />
            取消订单
          </Button>
        )}
      </div>
    </div>
  );
}
