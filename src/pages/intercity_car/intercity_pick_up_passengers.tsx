/*
 * Shows the held order's passenger above the map and lets the driver call, navigate or take the
 * next step. Opening the page sends the order request; its answer arrives through the shared order
 * holder, not through a return value, and the page draws again from there. The held status picks
 * the step, and a tap runs it with the route's order id, the held id and the page's scope. A
 * step's answer then either changes the held status, which changes the button, or closes the page
 * through that scope.
 */
import type { Map as LeafletMap } from "leaflet";
import { type ReactNode, useEffect, useRef } from "react";
import { useOrderInformation, usePositionInformation } from "../../provider/holders";
import { usePageScope } from "../../service/caller_scope";
import { intercityRequests } from "../../service/request/intercity";
import { useBusyGuard } from "../../utils/busy_guard";
import { PermissionHandlerX } from "../../utils/permission_handler";
import { rpx } from "../../utils/screen_util";
import { colors } from "../../utils/theme";
import { Utils } from "../../utils/utils";
import { Button } from "../../widget/button";
import { CachedNetworkImage } from "../../widget/cached_network_image";
import { IntercityMap } from "./intercity_map";
import styles from "./intercity_pick_up_passengers.module.css";
import { intercityStep } from "./intercity_pick_up_steps";

/**
 * One intercity passenger over a full-screen map: the passenger's card, a call, the navigation to
 * the destination and the one step the passenger's intercity status allows.
 */
export function IntercityPickUpPassengers({ orderId }: { orderId: string }) {
  // This order is shared with other pages, so before the answer, or after a refused one, it may
  // belong to another passenger than `orderId` names. That is why a step receives both ids.
  const order = useOrderInformation().itineraryInfo;
  const position = usePositionInformation();
  // Requests and steps act through this scope, which ties them to this page: an answer that comes
  // after the driver went back must not close the page below.
  const scope = usePageScope();
  // Each step sends one request per tap.
  const stepping = useBusyGuard();
  const mapController = useRef<LeafletMap | undefined>(undefined);

  // Asks again when the page is given another order id. The failure is swallowed because the page
  // stays usable with the held data, and an uncaught one would surface as an unhandled rejection.
  useEffect(() => {
    // The answer fills the held order; until then the page shows what was held before.
    intercityRequests.driverGetIntercityOrder(scope, orderId).catch(() => undefined);
    return () => {
      mapController.current = undefined;
    };
  }, [scope, orderId]);

  // Worked out anew at each render and kept in no state of its own, so button and status cannot
  // drift apart. For example, 0040 gives 去接乘客 and 0045 gives 到达乘客约定地点, while 0050 gives undefined
  // and the button is left out.
  const step = intercityStep(order.intercityStatus);
  // Undefined until a position is known; the map then stays at its default centre and draws no
  // mark.
  const latLng = position.latLng;
  return (
    <div className={styles.page}>
      <IntercityMap
        center={latLng}
        onReady={(map) => {
          mapController.current = map;
          // Runs once the map exists. A failed permission check is swallowed, since the map works
          // without the driver's position.
          PermissionHandlerX.position().catch(() => undefined);
        }}
      />
      <Button variant="ghost" aria-label="返回" onClick={() => scope.goBack()} className={styles.back}>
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
      <div data-testid="pick-up-operation" className={styles.operation}>
        <div className={styles.passenger}>
          <div className={styles.avatar}>
            {order.passengerHeadimgurl && (
              <CachedNetworkImage url={order.passengerHeadimgurl} width="100%" height="100%" fit="cover" />
            )}
          </div>
          <div className={styles.who}>
            <div className={styles.name}>尾号{order.lastNum ?? ""}</div>
            <div className={styles.departure}>{`${order.depTime ?? ""}  ${order.peopleNumber ?? ""}人`}</div>
          </div>
        </div>
        <div className={styles.rule} />
        <div className={styles.actions}>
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
            className={styles.step}
          >
            {step.label}
          </Button>
        )}
      </div>
    </div>
  );
}

/**
 * `icon` is the inner SVG content, drawn in a box of 24 by 24 units, so paths must use those
 * coordinates. The drawing is hidden from assistive technology, which leaves the visible label as
 * the button's name.
 */
function IconButton({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <Button onClick={onTap} className={styles.iconButton}>
      <svg width={rpx(48)} height={rpx(48)} viewBox="0 0 24 24" aria-hidden="true">
        {icon}
      </svg>
      {label}
    </Button>
  );
}
