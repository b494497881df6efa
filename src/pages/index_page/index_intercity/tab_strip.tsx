import { rpx } from "../../../utils/screen_util";
import { argb } from "../../../utils/theme";

/** The shell's tab switch, handed to every tab page: 0 work bench, 1 carpool, 2 intercity, 3 airport. */
export type TabCallBack = (index: number) => void;

const CHIPS = ["首页", "顺风车", "城际出行", "快车"] as const;
/** What a tap on each chip writes to the console. */
const TAP_LINES = ["执行-去首页", "!".repeat(36), "执行-去城际", "执行-接送机"] as const;

export interface TabStripProps {
  /** This tab's own chip, drawn wider, on the brand gradient and in larger text. */
  current: number;
  onTap: TabCallBack;
  shadow?: boolean;
}

/** The row of four chips at the top of a tab page; a tap reports the chip's tab index. */
export function TabStrip({ current, onTap, shadow = true }: TabStripProps) {
  return (
    <div
      role="tablist"
      style={{
        margin: `0 ${rpx(30)}px`,
        padding: `${rpx(20)}px ${rpx(20)}px`,
        borderRadius: rpx(20),
        background: "#FFFFFF",
        boxShadow: shadow ? `0 ${rpx(4)}px ${rpx(16)}px ${argb(0x1a000000)}` : undefined,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
      }}
    >
      {CHIPS.map((title, index) => {
        const own = index === current;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={own}
            onClick={() => {
              console.log(TAP_LINES[index]);
              onTap(index);
            }}
            style={{
              width: rpx(own ? 200 : 120),
              height: rpx(64),
              flex: "none",
              padding: 0,
              border: "none",
              borderRadius: rpx(32),
              fontSize: rpx(own ? 36 : 28),
              fontWeight: own ? 700 : 400,
              color: own ? "#000000" : argb(0xff666666),
              background: own
                ? `linear-gradient(90deg, ${argb(0xfffdf3a9)}, ${argb(0xfffae34c)})`
                : argb(0xfff5f5f5),
              cursor: "pointer",
              whiteSpace: "nowrap",
            }}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
}
