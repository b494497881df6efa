import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import endIcon from "../../assets/icon/endIcon.png";
import startingPointIcon from "../../assets/icon/startingPointIcon.png";
import { appShell } from "../../platform/app_shell";
import type { LatLng, MapController, MapMargins } from "../../platform/map_view";
import { clock } from "../../utils/clock";
import { PermissionHandlerX } from "../../utils/permission_handler";
import { rpx } from "../../utils/screen_util";
import { colors } from "../../utils/theme";
import { Utils } from "../../utils/utils";
import { MapView, type MapViewMarker } from "../../widget/map_view";
import { Chevron, coordinate, shown } from "./carpool_chrome";
import styles from "./carpool_map.module.css";

/** A point of a carpool map: the coordinates as the server gave them, its label and its icon picture. */
export interface CarpoolMapPoint {
  lat: number | string | undefined;
  lng: number | string | undefined;
  /** The label of the marker's bubble; icon-only markers show none. */
  name: string;
  /** The icon picture's address. */
  image: string;
}

/** The icons of a ride's or a trip's two ends. */
export const RIDE_ICONS = { start: startingPointIcon, end: endIcon } as const;

/** The two ends of a trip or a ride, as its record gives them. */
export interface TripEnds {
  depLatitude?: string;
  depLongitude?: string;
  depAre?: string;
  destLatitude?: string;
  destLongitude?: string;
  destArea?: string;
}

/** The start and the destination of a trip's or a ride's record as map points. */
export function recordEnds(
  record: TripEnds,
  icons: { start: string; end: string } = RIDE_ICONS,
): CarpoolMapPoint[] {
  return [
    { lat: record.depLatitude, lng: record.depLongitude, name: shown(record.depAre), image: icons.start },
    {
      lat: record.destLatitude,
      lng: record.destLongitude,
      name: shown(record.destArea),
      image: icons.end,
    },
  ];
}

interface Drawn {
  lat: number;
  lng: number;
  name: string;
  image: string;
}

/** The points whose two coordinates read as numbers; one unreadable point draws nothing at all. */
export function drawablePoints(points: readonly CarpoolMapPoint[]): Drawn[] {
  const out: Drawn[] = [];
  for (const p of points) {
    const lat = coordinate(p.lat);
    const lng = coordinate(p.lng);
    if (lat === undefined || lng === undefined) return [];
    out.push({ lat, lng, name: p.name, image: p.image });
  }
  return out;
}

/**
 * How a carpool page draws its markers:
 * - "tab": the carpool tab's white bubble (weight 600) over the icon;
 * - "departure": the departure-time page's yellow bubble with a black border (weight 500);
 * - "pickup": the pick-up page's white bubble (weight 500) with a grey chevron after the name;
 * - "icon": the icon alone, at the top of a square whose centre stands on the point.
 */
export type CarpoolMarkerLook = "tab" | "departure" | "pickup" | "icon";

/** A marker's sizes in CSS pixels: the label's text, the bubble's widest, the icon's box, the chevron. */
export interface MarkerSizes {
  fontSize: number;
  maxWidth: number;
  iconWidth: number;
  iconHeight: number;
  chevron: number;
}

/**
 * The sizes of a marker. iOS goes by the screen's physical width (over 1200, over 1100, else);
 * elsewhere the sizes are fixed, but for the pick-up page's chevron, which follows the width on
 * every platform.
 */
export function markerSizes(
  platform: string,
  physicalWidth: number,
  look: CarpoolMarkerLook = "tab",
): MarkerSizes {
  const row = physicalWidth > 1200 ? 0 : physicalWidth > 1100 ? 1 : 2;
  const chevron = rpx([10, 12, 15][row]);
  if (platform !== "ios") {
    const [w, h] = look === "departure" ? [37, 43] : [40, 50];
    return { fontSize: 14, maxWidth: rpx(320), iconWidth: rpx(w), iconHeight: rpx(h), chevron };
  }
  const [text, max, w, h] = [
    [7, 120, 20, 30],
    [8, 140, 30, 40],
    [10, 200, 40, 50],
  ][row];
  return { fontSize: rpx(text), maxWidth: rpx(max), iconWidth: rpx(w), iconHeight: rpx(h), chevron };
}

/** Where each look's picture stands on its point, as fractions of the picture's width and height. */
const ANCHOR: Record<CarpoolMarkerLook, readonly [number, number]> = {
  tab: [0.5, 0.9],
  departure: [0.5, 0.9],
  pickup: [0.5, 0.9],
  icon: [0.5, 0.5],
};

/** The bubble's look by the marker's: the tab's in bold, the departure page's yellow and outlined. */
const BUBBLE: Record<CarpoolMarkerLook, string> = {
  tab: `${styles.bubble} ${styles.tab}`,
  departure: `${styles.bubble} ${styles.departure}`,
  pickup: styles.bubble,
  icon: styles.bubble,
};

function Bubble({ point, sizes, look }: { point: Drawn; sizes: MarkerSizes; look: CarpoolMarkerLook }) {
  return (
    <div
      data-testid="marker-bubble"
      className={BUBBLE[look]}
      style={{ maxWidth: sizes.maxWidth, fontSize: sizes.fontSize }}
    >
      <span>{point.name}</span>
      {look === "pickup" && <Chevron dir="right" size={sizes.chevron} color={colors.textMuted} />}
    </div>
  );
}

function MarkerContent({
  point,
  sizes,
  look,
}: {
  point: Drawn;
  sizes: MarkerSizes;
  look: CarpoolMarkerLook;
}) {
  if (look === "icon") {
    return (
      <div data-testid="marker-icon" className={styles.iconBox}>
        <img src={point.image} alt="" className={styles.iconOnly} />
      </div>
    );
  }
  return (
    <div className={styles.marker}>
      <Bubble point={point} sizes={sizes} look={look} />
      <img
        src={point.image}
        alt=""
        className={look === "tab" ? `${styles.icon} ${styles.cover}` : styles.icon}
        style={{ width: sizes.iconWidth, height: sizes.iconHeight }}
      />
    </div>
  );
}

const toLatLng = (p: Drawn): LatLng => ({ latitude: p.lat, longitude: p.lng });

/** When a map draws what, counted from the moment it is ready (and anew for every new set of points). */
export interface CarpoolMapSchedule {
  /** Before the markers show. */
  markersAfterMs: number;
  /** Before the line shows and the camera is fitted to the points. */
  lineAfterMs: number;
  /** Draws nothing unless the location permission is granted. */
  needsPermission?: boolean;
}

export interface CarpoolMapAreaProps {
  points: readonly CarpoolMapPoint[];
  look: CarpoolMarkerLook;
  /** Room the fitted camera keeps free at the edges, in CSS pixels. */
  fitMargin: number | MapMargins;
  schedule: CarpoolMapSchedule;
  lineWidth?: number;
  lineCap?: "round" | "square";
  /** Where the map first looks; the first point when not given. */
  center?: LatLng;
  zoom?: number;
  onReady?: (controller: MapController) => void;
  /** Laid over the map (its buttons). */
  children?: ReactNode;
}

/**
 * The map of a carpool page: its points as markers drawn from HTML in the page's own look and a
 * straight black line through them, the camera fitted to them, each at its time after the map is
 * ready.
 */
export function CarpoolMapArea({
  points,
  look,
  fitMargin,
  schedule,
  lineWidth = 10,
  lineCap,
  center,
  zoom,
  onReady,
  children,
}: CarpoolMapAreaProps) {
  const drawn = drawablePoints(points);
  const controller = useRef<MapController | undefined>(undefined);
  const [ready, setReady] = useState(false);
  const [shown, setShown] = useState({ markers: false, line: false });
  const sizes = markerSizes(appShell().platformName(), Utils.getDeviceMediaInfoWidth(), look);
  const key = drawn.map((p) => `${p.lat},${p.lng}`).join("|");
  const latest = useRef({ drawn, fitMargin });
  latest.current = { drawn, fitMargin };
  const { markersAfterMs, lineAfterMs, needsPermission = false } = schedule;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the line follows the points' coordinates
  const route = useMemo(() => drawn.map(toLatLng), [key]);

  // Each new set of points is drawn anew: markers, then line and camera, at their times.
  useEffect(() => {
    setShown({ markers: false, line: false });
    if (!ready || key === "") return;
    let gone = false;
    const timers: ReturnType<typeof clock.setTimeout>[] = [];
    const start = async () => {
      if (needsPermission && !(await PermissionHandlerX.position().catch(() => false))) return;
      if (gone) return;
      // A step without a wait happens at once, not at the next turn of the clock.
      const at = (ms: number, step: () => void) => {
        if (ms === 0) step();
        else timers.push(clock.setTimeout(step, ms));
      };
      at(markersAfterMs, () => setShown((s) => ({ ...s, markers: true })));
      at(lineAfterMs, () => {
        setShown((s) => ({ ...s, line: true }));
        const { drawn: now, fitMargin: margin } = latest.current;
        if (controller.current && now.length >= 2) controller.current.fitPoints(now.map(toLatLng), margin);
      });
    };
    void start();
    return () => {
      gone = true;
      for (const t of timers) clock.clear(t);
    };
  }, [ready, key, markersAfterMs, lineAfterMs, needsPermission]);

  const markers: MapViewMarker[] = shown.markers
    ? drawn.map((p, i) => ({
        key: `${i}-${p.image}`,
        position: toLatLng(p),
        content: <MarkerContent point={p} sizes={sizes} look={look} />,
        anchor: ANCHOR[look],
        title: " ",
      }))
    : [];
  return (
    <div data-testid="carpool-map" data-points={drawn.length} data-look={look} className={styles.map}>
      <MapView
        center={center ?? (drawn[0] ? toLatLng(drawn[0]) : undefined)}
        zoom={zoom ?? 15}
        markers={markers}
        polylines={
          shown.line && route.length >= 2
            ? [{ key: "route", points: route, color: colors.black, width: lineWidth, cap: lineCap }]
            : []
        }
        onReady={(c) => {
          controller.current = c;
          setReady(true);
          onReady?.(c);
        }}
        style={{ width: "100%", height: "100%" }}
      />
      {children}
    </div>
  );
}
