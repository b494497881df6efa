import { rpx } from "../../utils/screen_util";
import { colors } from "../../utils/theme";

function Dot({ color }: { color: string }) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: "inline-block",
        flex: "none",
        width: rpx(13),
        height: rpx(13),
        borderRadius: "50%",
        background: color,
      }}
    />
  );
}

/** The dot before a departure. */
export function BlueDots() {
  return <Dot color={colors.skyBlue} />;
}

/** The dot before a destination. */
export function OrangeDots() {
  return <Dot color={colors.amber} />;
}
