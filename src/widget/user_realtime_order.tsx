import { type CSSProperties, useEffect } from "react";
import messageDefaultLogo from "../assets/icon/messageDefaultLogo.png";
import type { RealTimeOrderData } from "../model/real_time_order_data";
import { useNotifier } from "../provider/change_notifier";
import { dialogLayer } from "../utils/my_dialog";
import { rpx } from "../utils/screen_util";
import { argb, colors, fontSizes, radii, spacing } from "../utils/theme";
import { Button } from "./button";
import type { OrderAlertCountdown } from "./order_alert_countdown";
import { LeftLineWidget } from "./stepper";

export interface OrderAlertProps {
  order: RealTimeOrderData;
  countdown: OrderAlertCountdown;
}

const threeLines: CSSProperties = {
  display: "-webkit-box",
  WebkitBoxOrient: "vertical",
  WebkitLineClamp: 3,
  overflow: "hidden",
  textOverflow: "ellipsis",
  wordBreak: "break-all",
};

function Place(props: {
  label: string;
  text: string | undefined;
  dot: number;
  upper: boolean;
  lower: boolean;
}) {
  return (
    <div style={{ display: "flex", alignItems: "stretch" }}>
      {/* The column takes the row's height, which the texts beside it decide. */}
      <div style={{ position: "relative", width: 48, flex: "none" }}>
        <div style={{ position: "absolute", inset: 0, display: "flex" }}>
          <LeftLineWidget upper={props.upper} lower={props.lower} third={false} color={argb(props.dot)} />
        </div>
      </div>
      <div style={{ flex: 1, minWidth: 0, paddingBottom: props.lower ? rpx(30) : 0 }}>
        <div style={{ color: colors.textMuted, fontSize: rpx(fontSizes.small), marginTop: 8 }}>
          {props.label}
        </div>
        <div
          style={{
            ...threeLines,
            color: colors.black,
            fontSize: rpx(fontSizes.medium),
            marginTop: rpx(spacing.xxs),
          }}
        >
          {props.text}
        </div>
      </div>
    </div>
  );
}

/**
 * The card both order alerts show over a dimmed screen: who, from where to where, and the one
 * button that counts down and accepts.
 */
export function OrderAlertCard({ order, countdown }: OrderAlertProps) {
  const state = useNotifier(countdown);
  return (
    <div style={{ ...dialogLayer, background: colors.scrim }}>
      <div
        role="alertdialog"
        aria-label="新订单"
        style={{
          pointerEvents: "auto",
          width: rpx(600),
          height: rpx(820),
          maxHeight: "100%",
          boxSizing: "border-box",
          background: colors.white,
          borderRadius: rpx(6),
          padding: `${rpx(40)}px ${rpx(30)}px`,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
          <img src={messageDefaultLogo} alt="" width={rpx(80)} height={rpx(80)} />
          <span
            style={{
              marginLeft: rpx(spacing.m),
              fontWeight: "bold",
              color: colors.black,
              fontSize: rpx(fontSizes.title),
            }}
          >
            当前 尾号{order.lastNum}的乘客
          </span>
        </div>
        <div style={{ marginTop: rpx(50), flex: "1 1 auto", minHeight: 0, overflow: "hidden" }}>
          <Place label="乘客位置" text={order.depAre} dot={0xff248ef7} upper={false} lower={true} />
          <Place label="目的地位置" text={order.destArea} dot={0xffff6600} upper={true} lower={false} />
        </div>
        <div
          style={{
            color: colors.orange,
            fontSize: rpx(fontSizes.body),
            textAlign: "center",
            margin: `${rpx(30)}px 0`,
          }}
        >
          您距离乘客0.5公里，预计2分钟
        </div>
        <Button
          data-testid="order-alert-accept"
          onClick={() => void state.goToPage()}
          style={{
            alignSelf: "center",
            width: rpx(500),
            height: rpx(90),
            flex: "none",
            border: "none",
            borderRadius: rpx(radii.tight),
            background: colors.orange,
            color: colors.white,
            fontSize: rpx(fontSizes.large),
            whiteSpace: "pre",
            cursor: "pointer",
          }}
        >
          {`去接乘客  ${state.countdown}秒`}
        </Button>
      </div>
    </div>
  );
}

/** The alert of a pushed express order. */
export function UserRealtimeOrder(props: OrderAlertProps) {
  useEffect(markAlertPainted, []);
  return <OrderAlertCard {...props} />;
}

// Test and benchmark builds mark the alert's first frame so that the push-to-alert latency can be
// read from the page's own timeline.
function markAlertPainted(): void {
  if (import.meta.env.VITE_E2E !== "1") return;
  requestAnimationFrame(() => performance.mark("order-alert-painted"));
}
