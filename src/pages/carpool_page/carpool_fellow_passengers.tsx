import { PullToRefresh } from "antd-mobile";
import { useEffect, useRef, useState } from "react";
import assigningOrderIcon from "../../assets/icon/assigningOrderIcon.png";
import callPhoneIcon from "../../assets/icon/callphoneicon.png";
import cancelOrderIcon from "../../assets/icon/cancelordericon.png";
import { NavigatorUtil } from "../../routers/navigator_util";
import { Routes, routePath } from "../../routers/routes";
import { usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { log } from "../../utils/logger";
import { rpx } from "../../utils/screen_util";
import { brandColor, colors, fontSizes, spacing } from "../../utils/theme";
import { ToastX } from "../../utils/toast";
import { Utils } from "../../utils/utils";
import { Button } from "../../widget/button";
import { ButtonIcon, iconAndText } from "../../widget/button_icon";
import { showChoiceDialog } from "../../widget/choice_dialog";
import { FloatingBackButton } from "../../widget/floating_back_button";
import { Spinkit } from "../../widget/spinkit";
import { CarpoolHeader, dialogButton, grey, shown } from "./carpool_chrome";
import { FellowPassengerPoll } from "./carpool_polls";
import { PassengerHead, passengerCardStyle } from "./passenger_card";

type Entry = Record<string, unknown>;

/** The state text of a passenger's ride: "已完成", "已取消", else "进行中". */
export function rideStateText(status: unknown): string {
  return status === "0000" ? "已完成" : status === "0060" ? "已取消" : "进行中";
}

/** What a tap on a card does, by the ride's status. */
export function tapCard(entry: Entry): void {
  const rideId = shown(entry.passenger_ride_id);
  switch (entry.status) {
    case "0000":
      void ToastX.center("订单已完成");
      return;
    case "0010":
    case "0020":
      void NavigatorUtil.jump(routePath(Routes.carpoolPickupPassengers, { id: rideId, type: entry.status }));
      return;
    case "0060":
      void ToastX.center("订单已取消");
  }
}

const call = (entry: Entry) => {
  Utils.callPhone(shown(entry.passenger_mobile)).catch((e: unknown) => log.warn(e));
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
    <div
      style={{
        position: "relative",
        height: "100%",
        background: colors.pageBackground,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <CarpoolHeader title="同行乘客" />
      <div
        style={{ flex: 1, overflowY: "auto", marginTop: -rpx(20), padding: `0 ${rpx(32)}px ${rpx(200)}px` }}
      >
        <PullToRefresh
          onRefresh={async () => {
            // The indicator closes at once; the answer arrives when it does.
            void poll.current?.load();
          }}
        >
          {list === undefined ? (
            <div style={{ height: rpx(600) }}>
              <Spinkit />
            </div>
          ) : list.length === 0 ? (
            <div
              style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: rpx(120) }}
            >
              <img src={assigningOrderIcon} alt="" style={{ width: rpx(300) }} />
              <span style={{ color: grey, fontSize: rpx(fontSizes.body) }}>暂无数据</span>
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
  const done = entry.status === "0000";
  const stateText = rideStateText(entry.status);
  const pill = {
    border: "none",
    borderRadius: rpx(40),
    background: colors.creamDeep,
    height: rpx(70),
    fontSize: rpx(fontSizes.small),
    cursor: "pointer",
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={shown(entry.passenger_name)}
      onClick={() => tapCard(entry)}
      onKeyDown={(e) => {
        if (e.key === "Enter") tapCard(entry);
      }}
      style={{ ...passengerCardStyle(), cursor: "pointer" }}
    >
      <PassengerHead
        url={shown(entry.passenger_headimgurl)}
        name={shown(entry.passenger_name)}
        detail={shown(entry.passenger_mobile)}
        detailSize={26}
      >
        <span
          style={{
            fontSize: rpx(fontSizes.body),
            color: stateText === "进行中" ? brandColor : colors.textSecondary,
          }}
        >
          {stateText}
        </span>
      </PassengerHead>
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          gap: rpx(spacing.l),
          marginTop: rpx(spacing.xl),
        }}
      >
        <Button
          style={{ ...pill, ...iconAndText(), width: done ? "100%" : "45%" }}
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
            style={{ ...pill, ...iconAndText(), width: "45%" }}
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
