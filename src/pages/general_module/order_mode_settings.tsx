import { useDriverInformation } from "../../provider/holders";
import { rpx } from "../../utils/screen_util";
import { brandColor, colors, fontSizes, radii } from "../../utils/theme";
import { Utils } from "../../utils/utils";
import { Button } from "../../widget/button";
import { FloatingBackButton } from "../../widget/floating_back_button";

/**
 * Flipping the switch starts the duty change and nothing else: off duty ("0030") goes through the
 * face gate, any other state through the duty toggle. The switch follows `workingStatus` once it
 * has changed.
 */
export function toggleRealtimeOrders(workingStatus: string): Promise<void> {
  return workingStatus === "0030" ? Utils.setFaceRecognition() : Utils.setWorkimgStatus();
}

/** "模式设置": one switch "实时单", on while the driver is on duty. */
export function OrderModeSettings() {
  const driver = useDriverInformation();
  const status = driver.driverInfo.workingStatus;
  const on = status === "0020";
  return (
    <div style={{ position: "relative", height: "100%", background: colors.pageBackground }}>
      <div
        style={{
          paddingTop: "env(safe-area-inset-top, 0px)",
          background: `linear-gradient(180deg, ${brandColor}, ${colors.brandLight} 70%, ${colors.pageBackground})`,
        }}
      >
        <h1
          style={{
            margin: 0,
            padding: `${rpx(60)}px ${rpx(32)}px ${rpx(80)}px`,
            fontSize: rpx(fontSizes.display),
            fontWeight: 700,
          }}
        >
          模式设置
        </h1>
      </div>
      <div
        style={{
          margin: `0 ${rpx(32)}px`,
          padding: `${rpx(30)}px ${rpx(30)}px`,
          borderRadius: rpx(radii.large),
          background: colors.white,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
        }}
      >
        <span id="realtime-orders" style={{ fontSize: rpx(fontSizes.medium) }}>
          实时单
        </span>
        <Button
          role="switch"
          aria-checked={on}
          aria-labelledby="realtime-orders"
          onClick={() => void toggleRealtimeOrders(status)}
          style={{
            width: rpx(100),
            height: rpx(56),
            borderRadius: rpx(28),
            border: "none",
            padding: rpx(4),
            background: on ? brandColor : colors.border,
            cursor: "pointer",
            display: "flex",
            justifyContent: on ? "flex-end" : "flex-start",
            transition: "background 150ms",
          }}
        >
          <span
            style={{
              width: rpx(48),
              height: rpx(48),
              borderRadius: "50%",
              background: colors.white,
              boxShadow: "0 1px 3px rgba(0,0,0,.3)",
            }}
          />
        </Button>
      </div>
      <FloatingBackButton
        look="carpool"
        bottom={`calc(${rpx(60)}px + env(safe-area-inset-bottom, 0px))`}
        side={88}
        radius={16}
        shadow="0 2px 8px rgba(0,0,0,.12)"
        stroke={2.5}
        join="miter"
      />
    </div>
  );
}
