import { rpx } from "../../utils/screen_util";
import { colors, spacing } from "../../utils/theme";
import { Button } from "../../widget/button";

/** The captions of the home page's four tabs, in tab order. */
export const TAB_TITLES = ["首页", "顺风车", "城际出行", "快车"] as const;

/** The shell's tab switch, handed to every tab page: 0 work bench, 1 carpool, 2 intercity, 3 airport. */
export type TabCallBack = (index: number) => void;

/**
 * The row of four chips every tab page draws at its top; its own chip is wider, on the brand
 * gradient and in larger text. A tap reports the chip's index.
 */
export function TabChips({ current, onTap }: { current: number; onTap: (index: number) => void }) {
  return (
    <div
      role="tablist"
      style={{
        display: "flex",
        alignItems: "center",
        gap: rpx(spacing.m),
        padding: `0 ${rpx(32)}px`,
        height: rpx(80),
      }}
    >
      {TAB_TITLES.map((title, index) => {
        const selected = index === current;
        return (
          <Button
            key={title}
            role="tab"
            aria-selected={selected}
            onClick={() => onTap(index)}
            style={{
              border: "none",
              cursor: "pointer",
              height: selected ? rpx(64) : rpx(56),
              minWidth: selected ? rpx(150) : rpx(120),
              padding: `0 ${rpx(20)}px`,
              borderRadius: rpx(32),
              fontSize: selected ? rpx(32) : rpx(26),
              fontWeight: selected ? 700 : 400,
              color: selected ? colors.black : colors.textSecondary,
              background: selected
                ? `linear-gradient(90deg, ${colors.brandLight}, ${colors.brand})`
                : colors.whiteA70,
            }}
          >
            {title}
          </Button>
        );
      })}
    </div>
  );
}
