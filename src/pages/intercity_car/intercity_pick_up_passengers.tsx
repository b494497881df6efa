import type { Map as LeafletMap } from "leaflet";
import { type ReactNode, useEffect, useRef } from "react";
import { useOrderInformation, usePositionInformation } from "../../provider/holders";
import { usePageScope } from "../../service/caller_scope";
import { intercityRequests } from "../../service/request/intercity";
import { useBusyGuard } from "../../utils/busy_guard";
import { PermissionHandlerX } from "../../utils/permission_handler";
import { rpx } from "../../utils/screen_util";
import { colors, fontSizes, radii, spacing } from "../../utils/theme";
import { Utils } from "../../utils/utils";
import { Button } from "../../widget/button";
import { CachedNetworkImage } from "../../widget/cached_network_image";
import { IntercityMap } from "./intercity_map";
import { intercityStep } from "./intercity_pick_up_steps";

/**
 * One intercity passenger over a full-screen map: the passenger's card, a call, the navigation to
 * the destination and the one step the passenger's intercity status allows.
 */
export function IntercityPickUpPassengers({ orderId }: { orderId: string }) {
  const order = useOrderInformation().itineraryInfo;
  const position = usePositionInformation();
  const scope = usePageScope();
  // Each step sends one request per tap.
  const stepping = useBusyGuard();
  const mapController = useRef<LeafletMap | undefined>(undefined);

  useEffect(() => {
    // The answer fills the held order; until then the page shows what was held before.
    intercityRequests.driverGetIntercityOrder(scope, orderId).catch(() => undefined);
    return () => {
      mapController.current = undefined;
    };
  }, [scope, orderId]);

  const step = intercityStep(order.intercityStatus);
  const latLng = position.latLng;
  return (
    <div style={{ position: "relative", height: "100%", overflow: "hidden" }}>
      <IntercityMap
        center={latLng}
        onReady={(map) => {
          mapController.current = map;
          PermissionHandlerX.position().catch(() => undefined);
        }}
      />
      <Button
        variant="ghost"
        aria-label="返回"
        onClick={() => scope.goBack()}
        style={{
          position: "absolute",
          top: `calc(env(safe-area-inset-top, 0px) + ${rpx(20)}px)`,
          left: rpx(20),
          zIndex: 1000,
          width: rpx(88),
          height: rpx(88),
        }}
      >
        <svg width={rpx(64)} height={rpx(64)} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M15.5 3.5 L7 12 L15.5 20.5"
            fill="none"
            stroke={colors.textPrimary}
            strokeWidth={2.6}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </Button>
      <div
        data-testid="pick-up-operation"
        style={{
          position: "absolute",
          left: rpx(30),
          bottom: `calc(env(safe-area-inset-bottom, 0px) + ${rpx(30)}px)`,
          zIndex: 1000,
          width: rpx(690),
          boxSizing: "border-box",
          padding: rpx(25),
          borderRadius: rpx(radii.large),
          background: colors.white,
          boxShadow: `0 ${rpx(4)}px ${rpx(20)}px ${colors.blackA15}`,
        }}
      >
        <div style={{ display: "flex", alignItems: "center" }}>
          <div
            style={{
              width: rpx(100),
              height: rpx(100),
              flex: "none",
              borderRadius: "50%",
              overflow: "hidden",
              background: colors.avatarGrey,
            }}
          >
            {order.passengerHeadimgurl && (
              <CachedNetworkImage url={order.passengerHeadimgurl} width="100%" height="100%" fit="cover" />
            )}
          </div>
          <div style={{ marginLeft: rpx(spacing.xl), minWidth: 0 }}>
            <div style={{ fontSize: rpx(fontSizes.large), fontWeight: 700, color: colors.black }}>
              尾号{order.lastNum ?? ""}
            </div>
            <div
              style={{
                marginTop: rpx(spacing.xs),
                fontSize: rpx(fontSizes.body),
                fontWeight: 700,
                color: colors.intercityHighlight,
                whiteSpace: "pre",
              }}
            >
              {`${order.depTime ?? ""}  ${order.peopleNumber ?? ""}人`}
            </div>
          </div>
        </div>
        <div style={{ height: 1, background: colors.divider, margin: `${rpx(24)}px 0` }} />
        <div style={{ display: "flex", justifyContent: "space-around" }}>
          <IconButton
            label="打电话"
            icon={
              <path
                d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25c1.1.37 2.3.57 3.6.57a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"
                fill={colors.headerDark}
              />
            }
            onTap={() => Utils.callPhone(order.passengerMobile ?? "").catch(() => undefined)}
          />
          <IconButton
            label="导航"
            icon={<path d="M21 3 L3 10.5 L10.2 13.8 L13.5 21 Z" fill={colors.headerDark} />}
            onTap={() =>
              Utils.openGaode(
                order.destLatitude ?? "",
                order.destLongitude ?? "",
                order.destArea ?? "",
              ).catch(() => undefined)
            }
          />
        </div>
        {step && (
          <Button
            busy={stepping.busy}
            onClick={() =>
              stepping.tap(() => step.run({ routeOrderId: orderId, heldOrderId: order.orderId, scope }))
            }
            style={{
              display: "block",
              width: rpx(640),
              height: rpx(100),
              margin: `${rpx(24)}px auto 0`,
              border: "none",
              borderRadius: rpx(radii.small),
              background: colors.intercityAction,
              color: colors.white,
              fontSize: rpx(fontSizes.large),
              cursor: "pointer",
            }}
          >
            {step.label}
          </Button>
        )}
      </div>
    </div>
  );
}

function IconButton({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <Button
      onClick={onTap}
      style={{
        border: "none",
        background: "none",
        padding: `${rpx(8)}px ${rpx(30)}px`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: rpx(spacing.xxs),
        fontSize: rpx(fontSizes.small),
        color: colors.textPrimary,
        cursor: "pointer",
      }}
    >
      <svg width={rpx(48)} height={rpx(48)} viewBox="0 0 24 24" aria-hidden="true">
        {icon}
      </svg>
      {label}
    </Button>
  );
}
