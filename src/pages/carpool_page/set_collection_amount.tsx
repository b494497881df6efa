import { useState } from "react";
import { Holders } from "../../provider/holders";
import { usePageScope } from "../../service/caller_scope";
import { useBusyGuard } from "../../utils/busy_guard";
import { rpx } from "../../utils/screen_util";
import { colors, fontSizes, radii, spacing } from "../../utils/theme";
import { AppbarWidget } from "../../widget/appbar_widget";
import { RightArrow } from "../../widget/band_page";
import { Button } from "../../widget/button";
import { BlueDots, OrangeDots } from "../intercity_car/intercity_dots";
import { oneLine } from "./carpool_chrome";

/** The dots of the intercity rows, the same before a departure and a destination here. */
export const _blueDots = () => <BlueDots />;
export const _orangeDots = () => <OrangeDots />;

/** The amount the field starts from: the passed price unless it is absent or "null". */
export function initialAmount(unitPrice: string | undefined): string {
  return unitPrice === undefined || unitPrice === "" || unitPrice === "null" ? "0.0" : unitPrice;
}

/**
 * "二维码收款": the trip's ends and an amount the driver may change, for which a payment QR code
 * is asked. `endPoint` follows the blue (departure) dot, `orginPoint` the colors.carpoolOrange one.
 */
export function SetCollectionAmount({
  orginPoint,
  endPoint,
  unitPrice,
}: {
  orginPoint: string;
  endPoint: string;
  unitPrice: string;
}) {
  const scope = usePageScope();
  // One collection link per tap: a second tap while the first is out sends nothing.
  const asking = useBusyGuard();
  const [amount, setAmount] = useState(() => initialAmount(unitPrice));
  return (
    <div
      style={{ height: "100%", background: colors.white, display: "flex", flexDirection: "column" }}
      onClick={(e) => {
        if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <AppbarWidget title="二维码收款" />
      <div
        style={{
          margin: `${rpx(40)}px ${rpx(32)}px`,
          padding: rpx(spacing.xl),
          borderRadius: rpx(radii.card),
          background: colors.pageBackground,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: rpx(spacing.s),
          fontSize: rpx(fontSizes.body),
        }}
      >
        {_blueDots()}
        <span style={{ ...oneLine, width: rpx(220) }}>{endPoint}</span>
        {/* Clear of the text before it and of the colors.carpoolOrange dot after it. */}
        <span style={{ display: "flex", margin: `0 ${rpx(16)}px` }}>
          <RightArrow color={colors.black} />
        </span>
        {_orangeDots()}
        <span style={{ ...oneLine, width: rpx(220) }}>{orginPoint}</span>
      </div>
      <div style={{ textAlign: "center", color: colors.textMuted, fontSize: rpx(fontSizes.body) }}>
        扫二维码向我付款
      </div>
      <label
        style={{
          display: "flex",
          justifyContent: "center",
          alignItems: "baseline",
          margin: `${rpx(30)}px 0`,
        }}
      >
        <span style={{ fontSize: rpx(48) }}>¥</span>
        <input
          aria-label="收款金额"
          inputMode="decimal"
          value={amount}
          onChange={(e) => setAmount(e.target.value)}
          onFocus={(e) => {
            const end = e.target.value.length;
            e.target.setSelectionRange?.(end, end);
          }}
          style={{ width: rpx(400), border: "none", outline: "none", textAlign: "center", fontSize: rpx(80) }}
        />
      </label>
      <div style={{ textAlign: "center", color: colors.carpoolOrange, fontSize: rpx(fontSizes.small) }}>
        司机可通过具体情况修改价格
      </div>
      <Button
        onClick={() => asking.tap(() => Holders.order.getDriverReceivables(scope, amount))}
        busy={asking.busy}
        style={{
          margin: `${rpx(60)}px ${rpx(32)}px`,
          height: rpx(90),
          border: "none",
          borderRadius: rpx(10),
          background: colors.carpoolOrange,
          color: colors.white,
          fontSize: rpx(fontSizes.large),
          cursor: "pointer",
        }}
      >
        生成二维码收款
      </Button>
    </div>
  );
}
