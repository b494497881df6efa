import { type PointerEvent, useRef, useState } from "react";

export interface GuideSwiperProps {
  pictures: readonly string[];
  /** Called with the index of the picture that has come to rest. */
  onIndexChange(index: number): void;
}

/** How far a swipe must travel, as a share of the width, to move on a picture. */
const SWIPE_SHARE = 0.2;

/**
 * Full-width pictures side by side, moved one at a time by a horizontal swipe: no automatic
 * advance, no wrap-around (the first and the last picture resist a swipe beyond them).
 */
export function GuideSwiper({ pictures, onIndexChange }: GuideSwiperProps) {
  const [index, setIndex] = useState(0);
  const [drag, setDrag] = useState(0);
  const root = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);

  const offset = (e: PointerEvent) => e.clientX - (start.current ?? e.clientX);
  const atEdge = (dx: number) => (dx > 0 && index === 0) || (dx < 0 && index === pictures.length - 1);

  const end = (e: PointerEvent) => {
    if (start.current === null) return;
    const dx = offset(e);
    start.current = null;
    setDrag(0);
    const width = root.current?.clientWidth || globalThis.innerWidth || 375;
    if (Math.abs(dx) < width * SWIPE_SHARE || atEdge(dx)) return;
    const next = index + (dx < 0 ? 1 : -1);
    setIndex(next);
    onIndexChange(next);
  };

  return (
    <div
      ref={root}
      data-testid="guide-swiper"
      data-index={index}
      onPointerDown={(e) => {
        start.current = e.clientX;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (start.current === null) return;
        const dx = offset(e);
        setDrag(atEdge(dx) ? dx / 4 : dx);
      }}
      onPointerUp={end}
      onPointerCancel={end}
      style={{ position: "absolute", inset: 0, overflow: "hidden", touchAction: "pan-y", userSelect: "none" }}
    >
      <div
        style={{
          display: "flex",
          height: "100%",
          transform: `translateX(calc(${-index * 100}% + ${drag}px))`,
          transition: drag === 0 ? "transform 300ms ease-out" : "none",
        }}
      >
        {pictures.map((src, i) => (
          <img
            key={src}
            src={src}
            alt={`引导页${i + 1}`}
            draggable={false}
            style={{ flex: "none", width: "100%", height: "100%", objectFit: "cover", pointerEvents: "none" }}
          />
        ))}
      </div>
    </div>
  );
}
