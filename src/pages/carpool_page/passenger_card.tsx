import type { CSSProperties, ReactNode } from "react";
import { rpx } from "../../utils/screen_util";
import { colors, fontSizes, radii, spacing } from "../../utils/theme";
import { CachedNetworkImage } from "../../widget/cached_network_image";
import { Dot, grey, oneLine } from "./carpool_chrome";

// The pieces the carpool pages draw their passengers and trips with. Sizes are read when drawn,
// since a design unit follows the viewport.

/** A passenger's round head picture; a light grey disc when it can't be loaded. */
export function PassengerAvatar({ url }: { url: string }) {
  return (
    <CachedNetworkImage
      url={url}
      width={rpx(90)}
      height={rpx(90)}
      fit="cover"
      style={{ borderRadius: "50%", overflow: "hidden" }}
      errorWidget={
        <span
          style={{
            display: "inline-block",
            width: rpx(90),
            height: rpx(90),
            borderRadius: "50%",
            background: colors.divider,
          }}
        />
      }
    />
  );
}

/** The white rounded card of one passenger in a list. */
export function passengerCardStyle(): CSSProperties {
  return {
    background: colors.white,
    borderRadius: rpx(radii.large),
    padding: rpx(spacing.page),
    marginBottom: rpx(spacing.l),
  };
}

/**
 * A list card's top row: the head picture, the name over a grey `detail` line of `detailSize`
 * design units, and whatever `children` stand at the right.
 */
export function PassengerHead({
  url,
  name,
  detail,
  detailSize,
  children,
}: {
  url: string;
  name: string;
  detail: string;
  detailSize: number;
  children?: ReactNode;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: rpx(spacing.l) }}>
      <PassengerAvatar url={url} />
      <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: rpx(6) }}>
        <span style={{ fontSize: rpx(fontSizes.medium) }}>{name}</span>
        <span style={{ fontSize: rpx(detailSize), color: grey }}>{detail}</span>
      </div>
      {children}
    </div>
  );
}

/** The white card floating over the bottom of a map, its rows `gap` design units apart. */
export function floatingCardStyle(gap: number): CSSProperties {
  return {
    position: "absolute",
    left: rpx(24),
    right: rpx(24),
    bottom: rpx(30),
    padding: rpx(spacing.page),
    background: colors.white,
    borderRadius: rpx(radii.large),
    boxShadow: "0 2px 8px rgba(0,0,0,.12)",
    display: "flex",
    flexDirection: "column",
    gap: rpx(gap),
  };
}

/** A thin light grey rule between a card's parts. */
export function CardDivider() {
  return <div style={{ borderTop: `1px solid ${colors.divider}` }} />;
}

/** A start or an end: its dot, then the place cut to one line. */
export function PlaceLine({
  color,
  dotSize,
  place,
  fontSize,
}: {
  color: string;
  dotSize: number;
  place: string;
  fontSize?: number;
}) {
  return (
    <span
      style={{
        display: "flex",
        alignItems: "center",
        gap: rpx(spacing.s),
        ...(fontSize === undefined ? {} : { fontSize: rpx(fontSize) }),
      }}
    >
      <Dot color={color} size={dotSize} />
      <span style={oneLine}>{place}</span>
    </span>
  );
}
