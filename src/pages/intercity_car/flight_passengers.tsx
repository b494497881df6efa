/*
 * Shows the passengers of one shift and leads from a card to the pick-up page. `useLatestAnswer`
 * runs the request and yields either a spinner or rows, and the page turns that into a spinner,
 * the empty view or cards. A tap first puts the order id into the shared order holder and then,
 * depending on the passenger's state, opens the pick-up page. When that page closes, the list is
 * loaded again, so a state changed there appears on the card.
 */
import { useCallback } from "react";
import { IntercityPassengerState, intercityPassengerStateLabel } from "../../model/code_families";
import type { GetPeerOrdersByTimeTable } from "../../model/get_peer_orders_by_time_table";
import { Holders } from "../../provider/holders";
import { NavigatorUtil } from "../../routers/navigator_util";
import { Routes, routePath } from "../../routers/routes";
import type { CallerScope } from "../../service/caller_scope";
import { intercityRequests } from "../../service/request/intercity";
import { rpx } from "../../utils/screen_util";
import { colors } from "../../utils/theme";
import { AppbarWidget } from "../../widget/appbar_widget";
import { CachedNetworkImage } from "../../widget/cached_network_image";
import { NoDataWidget } from "../../widget/no_data_widget";
import { Spinkit } from "../../widget/spinkit";
import styles from "./flight_passengers.module.css";
import { BlueDots, OrangeDots } from "./intercity_dots";
import { useLatestAnswer } from "./latest_answer";
import { RefreshList } from "./pull_refresh";

/** States in which a tap on the passenger's card opens the pick-up page. */
const OPENS_PICK_UP = new Set<string>([
  IntercityPassengerState.waiting,
  IntercityPassengerState.pickingUp,
  IntercityPassengerState.atBoardingPoint,
  IntercityPassengerState.aboard,
]);

/** Grey-blue once the passenger is aboard or has arrived; orange before. */
function badgeClass(state: string | undefined): string {
  // Any other state, undefined included, gets the plain badge class.
  return state === IntercityPassengerState.aboard || state === IntercityPassengerState.arrived
    ? `${styles.badge} ${styles.badgeDone}`
    : styles.badge;
}

/** "2024-03-07 周四 09:00  2人"; missing parts are left out. */
export function departureLine(row: GetPeerOrdersByTimeTable): string {
  // Empty strings are dropped as well as undefined, so a row without a week gives "2024-03-07
  // 09:00  2人" with no doubled space inside the date part.
  const when = [row.departureDate, row.week, row.departureTime].filter((x) => x !== undefined && x !== "");
  // Only undefined leaves the count out; a count of 0 would print "0人".
  const people = row.peopleNumber === undefined ? "" : `${row.peopleNumber}人`;
  // The outer filter keeps a lone part free of the two-space separator: with no date, week or
  // time, the line is just "2人".
  return [when.join(" "), people].filter((x) => x !== "").join("  ");
}

/** "查看乘客": the passenger orders of one intercity shift, asked for again at every opening, pull and return. */
export function FlightPassengers({ id }: { id: string }) {
  // Keeps the same function across renders until `id` changes, so the hook is not handed a new
  // request on each render.
  const request = useCallback(
    (scope: CallerScope) => intercityRequests.getPeerOrdersByTimeTableID(scope, id),
    [id],
  );
  const list = useLatestAnswer(request);

  // A row has two ids with different uses: `orderId` goes to the holder and `id` into the route.
  // The row seeded as IC1002 stores TIC1002 and opens the page with orderId=IC1002.
  const open = (row: GetPeerOrdersByTimeTable) => {
    // Done before the state check, so a tap stores the order even when no page opens.
    Holders.order.setOrderInfo({ orderId: row.orderId });
    // A row without a state or without its own id stays on the list; the checks also narrow both
    // to strings for the calls that follow.
    if (row.state === undefined || !OPENS_PICK_UP.has(row.state) || row.id === undefined) return;
    // The jump's promise settles when the pick-up page is closed, which is what makes the reload
    // happen on return.
    void NavigatorUtil.jump(routePath(Routes.intercityPickUpPassengers, { orderId: row.id })).then(() =>
      list.reload(),
    );
  };

  // Held in a constant so that the check on `kind` narrows the type and `rows` can be read in the
  // other branches.
  const shown = list.shown;
  // `RefreshList` wraps all three views, so a pull can also ask again from the spinner or the
  // empty view. A row without an id takes its position as key, such as "row-0".
  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <AppbarWidget title="查看乘客" />
      </div>
      <div className={styles.body}>
        <RefreshList onRefresh={() => void list.reload()}>
          {shown.kind === "spinner" ? (
            <div className={styles.spinner}>
              <Spinkit />
            </div>
          ) : shown.rows.length === 0 ? (
            <NoDataWidget />
          ) : (
            <div className={styles.rows}>
              {shown.rows.map((row, i) => (
                <PassengerCard key={row.id ?? `row-${i}`} row={row} onTap={() => open(row)} />
              ))}
            </div>
          )}
        </RefreshList>
      </div>
    </div>
  );
}

/**
 * Holds no state and decides nothing about navigation; the tap goes back to the page, which knows
 * the row.
 */
function PassengerCard({ row, onTap }: { row: GetPeerOrdersByTimeTable; onTap: () => void }) {
  // An empty or missing label leaves the badge out altogether, while the rest of the card is still
  // drawn.
  const label = intercityPassengerStateLabel(row.state);
  // Missing fields become empty text, so a row without `lastNum` shows just "尾号" and both place
  // lines keep their dots.
  return (
    <div role="button" tabIndex={0} data-testid="passenger-card" onClick={onTap} className={styles.card}>
      <div className={styles.top}>
        <CachedNetworkImage
          url={row.headimgurl ?? ""}
          width={rpx(100)}
          height={rpx(100)}
          fit="cover"
          style={{ borderRadius: "50%", flex: "none", background: colors.avatarGrey }}
        />
        <div className={styles.who}>
          <div className={styles.name}>
            <span>尾号{row.lastNum ?? ""}</span>
            {label && (
              <span data-testid="state-badge" className={badgeClass(row.state)}>
                {label}
              </span>
            )}
          </div>
          <div className={styles.departure}>{departureLine(row)}</div>
        </div>
      </div>
      <div className={styles.rule} />
      <div className={styles.places}>
        <div className={styles.place}>
          <BlueDots />
          <span className={styles.placeText}>{row.depAre ?? ""}</span>
        </div>
        <div className={styles.place}>
          <OrangeDots />
          <span className={styles.placeText}>{row.destArea ?? ""}</span>
        </div>
      </div>
    </div>
  );
}
