import type { ReactNode } from "react";
import defaultHeadIcon from "../../assets/icon/defaultHeadIcon.png";
import { log } from "../../utils/logger";
import { rpx } from "../../utils/screen_util";
import { colors } from "../../utils/theme";
import { Utils } from "../../utils/utils";
import { Button } from "../../widget/button";
import { CachedNetworkImage } from "../../widget/cached_network_image";
import { PageHeader } from "../../widget/page_header";
import styles from "./trip_widgets.module.css";

export const departureDotColor = colors.departureBlue;
export const destinationDotColor = colors.orangeDeep;

export interface TripHeaderProps {
  title: string;
  onBack: () => void;
  /** A text button on the right. */
  action?: { text: string; onTap: () => void };
}

/** The header of the order pages whose back press is their own (the leave-order dialog). */
export function TripHeader({ title, onBack, action }: TripHeaderProps) {
  return (
    <PageHeader
      title={title}
      onBack={onBack}
      zIndex={2}
      action={
        action && (
          <Button
            variant="ghost"
            onClick={action.onTap}
            className={styles.headerAction}
            // Over the ghost look's own inline padding.
            style={{ padding: `0 ${rpx(30)}px` }}
          >
            {action.text}
          </Button>
        )
      }
    />
  );
}

/** A coloured round dot before a place name. */
export function PlaceDot({ color }: { color: string }) {
  return <span aria-hidden="true" className={styles.dot} style={{ background: color }} />;
}

/** One place of the route, one line cut with an ellipsis. */
export function PlaceLine({
  color,
  name,
  testId,
}: {
  color: string;
  name: string | undefined;
  testId?: string;
}) {
  return (
    <div className={styles.place}>
      <PlaceDot color={color} />
      <span data-testid={testId} className={styles.placeName}>
        {name ?? ""}
      </span>
    </div>
  );
}

/** The passenger's round head picture; the default picture when there is none or it cannot load. */
export function PassengerHead({ url, fallback = true }: { url: string | undefined; fallback?: boolean }) {
  const size = rpx(80);
  const shownDefault = fallback ? (
    <img src={defaultHeadIcon} alt="" className={styles.head} data-testid="default-head" />
  ) : null;
  if (!url) return shownDefault ?? <div className={styles.head} />;
  return (
    <CachedNetworkImage
      url={url}
      width={size}
      height={size}
      fit="cover"
      style={{ borderRadius: "50%", flex: "none" }}
      errorWidget={shownDefault}
    />
  );
}

/** The round phone button that calls the passenger; a number the phone cannot dial shows nothing. */
export function PhoneButton({ mobile }: { mobile: string | undefined }) {
  return (
    <Button
      aria-label="联系乘客"
      onClick={() => {
        Utils.callPhone(mobile ?? "").catch((e: unknown) => log.warn("拨号失败", e));
      }}
      className={styles.phone}
    >
      <svg width={rpx(36)} height={rpx(36)} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"
          fill={colors.green}
        />
      </svg>
    </Button>
  );
}

/** A full-width bar at the foot of a page. */
export function FootButton({
  text,
  background,
  onTap,
  busy = false,
  height = 120,
}: {
  text: ReactNode;
  background: string;
  onTap: () => void;
  busy?: boolean;
  height?: number;
}) {
  return (
    <Button
      onClick={onTap}
      busy={busy}
      className={busy ? `${styles.foot} ${styles.busy}` : styles.foot}
      style={{ height: rpx(height), background }}
    >
      {text}
    </Button>
  );
}
