import { rootNavigator } from "../utils/global";
import { rpx } from "../utils/screen_util";
import { colors } from "../utils/theme";

export interface AppbarWidgetProps {
  title: string;
  /** CSS background colour; without one the bar is dark grey with white text. */
  color?: string;
}

/** The height a page reserves for the bar in its header slot. */
export const appbarHeight = 56;

/**
 * The back arrow of a page header with the gap after it: a box 100 design units wide holding the
 * 24-point arrow, then 30 units of space.
 */
export function AppbarBack({ onBack, color }: { onBack: () => void; color: string }) {
  return (
    <>
      <div style={{ width: rpx(100), flex: "none", display: "flex", justifyContent: "center" }}>
        <button
          type="button"
          aria-label="返回"
          onClick={onBack}
          style={{
            background: "none",
            border: "none",
            padding: 0,
            width: 36,
            height: 36,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
            color,
          }}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M20 12H5M11 5l-7 7 7 7"
              fill="none"
              stroke="currentColor"
              strokeWidth={2}
              strokeLinecap="square"
            />
          </svg>
        </button>
      </div>
      <div style={{ width: rpx(30), flex: "none" }} />
    </>
  );
}

/** A page header with a back button that closes the top route. */
export function AppbarWidget({ title, color }: AppbarWidgetProps) {
  const foreground = color === undefined ? colors.white : colors.black;
  const back = () => {
    const nav = rootNavigator();
    // The last route stays: closing it would leave an empty screen.
    if (nav.length > 1) nav.pop();
  };
  return (
    <header
      style={{
        height: appbarHeight,
        width: rpx(750),
        maxWidth: "100%",
        boxSizing: "border-box",
        paddingTop: 20,
        background: color ?? colors.headerDark,
        color: foreground,
        overflow: "hidden",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "flex-start" }}>
        <AppbarBack onBack={back} color={foreground} />
        <div
          style={{
            flex: "1 1 auto",
            minWidth: 0,
            fontSize: 20,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title}
        </div>
      </div>
    </header>
  );
}
