import type { ReactNode } from "react";
import { rpx } from "../../utils/screen_util";
import { CachedNetworkImage } from "../../widget/cached_network_image";
import { Dot, oneLineClass } from "./carpool_chrome";
import styles from "./passenger_card.module.css";

// The pieces the carpool pages draw their passengers and trips with. Sizes given in design units
// are read when drawn, since a design unit follows the viewport.

/** A passenger's round head picture; a light grey disc when it can't be loaded. */
export function PassengerAvatar({ url }: { url: string }) {
  return (
    <CachedNetworkImage
      url={url}
      width={rpx(90)}
      height={rpx(90)}
      fit="cover"
      style={{ borderRadius: "50%", overflow: "hidden" }}
      errorWidget={<span className={styles.avatarBlank} />}
    />
  );
}

/** The white rounded card of one passenger in a list. */
export const passengerCardClass = styles.card;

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
    <div className={styles.head}>
      <PassengerAvatar url={url} />
      <div className={styles.names}>
        <span className={styles.name}>{name}</span>
        <span className={styles.detail} style={{ fontSize: rpx(detailSize) }}>
          {detail}
        </span>
      </div>
      {children}
    </div>
  );
}

/** A page of a map under its app bar (the page's whole frame, then the part below the bar). */
export const mapPageClass = styles.mapPage;
export const mapBodyClass = styles.mapBody;

/** The white card floating over the bottom of a map; the page's own class sets its rows' gap. */
export const floatingCardClass = styles.floatingCard;

/** A thin light grey rule between a card's parts. */
export function CardDivider() {
  return <div className={styles.divider} />;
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
    <span className={styles.place} style={fontSize === undefined ? undefined : { fontSize: rpx(fontSize) }}>
      <Dot color={color} size={dotSize} />
      <span className={oneLineClass}>{place}</span>
    </span>
  );
}
