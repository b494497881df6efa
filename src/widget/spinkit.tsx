import type { CSSProperties } from "react";
import { colors, ensureStyleSheet } from "../utils/theme";

const styleId = "spinkit-wave-style";
const css = `@keyframes spinkit-wave-stretch {
  0%, 40%, 100% { transform: scaleY(0.4); }
  20% { transform: scaleY(1); }
}
.spinkit-wave { display: flex; justify-content: space-evenly; align-items: center; }
.spinkit-wave-bar { display: block; animation-name: spinkit-wave-stretch; animation-iteration-count: infinite; animation-timing-function: ease-in-out; }
.spinkit-page { width: calc(var(--rpx) * 750); max-width: 100%; height: 100%; display: flex; justify-content: center; align-items: center; }`;

export interface SpinKitWaveProps {
  /** CSS colour of the bars. */
  color?: string;
  itemCount?: number;
  /** Height of the bars; the area is 1.25 times as wide. */
  size?: number;
  /** One full cycle. */
  durationMs?: number;
}

/**
 * Bars that stretch one after another from the left, drawn with a CSS animation only (no timer).
 * The defaults are the app's spinner: black, five bars, size 50, a cycle every 1200 ms.
 */
export function SpinKitWave({
  color = colors.black,
  itemCount = 5,
  size = 50,
  durationMs = 1200,
}: SpinKitWaveProps) {
  // One shared stylesheet, added when the first spinner renders.
  ensureStyleSheet(styleId, css);
  const bars = [];
  for (let i = 0; i < itemCount; i++) {
    // Each bar starts a twelfth of the cycle after its left neighbour.
    const delay = -durationMs + (i * durationMs) / 12;
    bars.push(
      <span
        key={i}
        className="spinkit-wave-bar"
        style={{
          width: size / itemCount,
          height: size,
          background: color,
          animationDuration: `${durationMs}ms`,
          animationDelay: `${delay}ms`,
        }}
      />,
    );
  }
  const area: CSSProperties = { width: size * 1.25, height: size };
  return (
    <div className="spinkit-wave" role="progressbar" aria-busy="true" style={area}>
      {bars}
    </div>
  );
}

/** Stands in for a page's content while its request runs: the wave spinner centred in the design width. */
export function Spinkit() {
  ensureStyleSheet(styleId, css);
  return (
    <div className="spinkit-page">
      <SpinKitWave />
    </div>
  );
}
