/*
 * Shows the intercity shifts as cards and sends the driver on to a shift's passengers or its
 * ticket code. The latest answer decides between a spinner, an empty view and a refreshable list,
 * and the own chip, a pull and a tap on the empty view all share one reload. Chip taps are
 * reported to the parent, which owns the selected tab. Each card builds its routes from the shift
 * it was given, so no selection is stored here.
 */
import type { GetPeerOrders } from "../../../model/get_peer_orders";
import { NavigatorUtil } from "../../../routers/navigator_util";
import { Routes, routePath } from "../../../routers/routes";
import type { CallerScope } from "../../../service/caller_scope";
import { intercityRequests } from "../../../service/request/intercity";
import { rpx } from "../../../utils/screen_util";
import { colors } from "../../../utils/theme";
import { Button } from "../../../widget/button";
import { EmptyOrders } from "../../../widget/empty_orders";
import { Spinkit } from "../../../widget/spinkit";
import { BlueDots, OrangeDots } from "../../intercity_car/intercity_dots";
import { useLatestAnswer } from "../../intercity_car/latest_answer";
import { RefreshList } from "../../intercity_car/pull_refresh";
import styles from "./index_intercity.module.css";
import { type TabCallBack, TabStrip } from "./tab_strip";

export type { TabCallBack } from "./tab_strip";

/** This tab's index in the home page. */
const OWN_TAB = 2;

/**
 * Defined outside the component so that the hook receives the same function on every render.
 */
const requestShifts = (scope: CallerScope) => intercityRequests.getTripRouteData(scope);

/**
 * A missing value becomes an empty string, not the word "undefined": 58 gives "58", 0 gives "0",
 * undefined gives "".
 */
const text = (value: string | number | undefined) => (value === undefined ? "" : String(value));

/**
 * "城际出行", the home page's third tab: the intercity shifts assigned to the driver, asked for
 * every time the tab is shown, pulled, or its own chip or the empty view is tapped.
 */
export function IndexIntercity({ tabCallBack }: { tabCallBack: TabCallBack }) {
  const list = useLatestAnswer(requestShifts);
  const reload = () => void list.reload();
  const shown = list.shown;

  // The spinner is tested first because only the other state is read for rows. The empty view
  // stands outside RefreshList, so there a tap takes the place of a pull. Rows are keyed by shift
  // id; one without an id falls back to its position, such as "shift-0".
  return (
    <div className={styles.page}>
      <div className={styles.top} />
      <TabStrip
        current={OWN_TAB}
        onTap={(index) => {
          // The parent hears of every tap, including one on the current chip. That tap selects the
          // tab already shown, so it causes no new mount and the reload has to be explicit.
          tabCallBack(index);
          if (index === OWN_TAB) reload();
        }}
      />
      <div data-testid="intercity-list" className={styles.list}>
        {shown.kind === "spinner" ? (
          <div className={styles.spinner}>
            <Spinkit />
          </div>
        ) : shown.rows.length === 0 ? (
          <NoIntercityOrder onTap={reload} />
        ) : (
          <RefreshList onRefresh={reload}>
            <div className={styles.rows}>
              {shown.rows.map((shift, i) => (
                <ShiftCard key={shift.id ?? `shift-${i}`} shift={shift} />
              ))}
            </div>
          </RefreshList>
        )}
      </div>
    </div>
  );
}

/** The empty view; a tap asks again. */
function NoIntercityOrder({ onTap }: { onTap: () => void }) {
  return <EmptyOrders text="暂无城际订单" onTap={onTap} />;
}

/**
 * The whole card is one click target for the passenger list, with a second target nested in it for
 * the code page. Missing places and times are drawn as empty text, so a shift without a time reads
 * just "出发".
 */
function ShiftCard({ shift }: { shift: GetPeerOrders }) {
  const openPassengers = () =>
    void NavigatorUtil.jump(routePath(Routes.flightPassengers, { id: text(shift.id) }));
  // The code page gets the shift id as id, with the route and driver ids beside it, all as text in
  // the route.
  const openCode = () =>
    void NavigatorUtil.jump(
      routePath(Routes.getOnByTicket, {
        id: text(shift.id),
        routerId: text(shift.routerId),
        driverId: text(shift.driverId),
      }),
    );
  return (
    <div role="button" tabIndex={0} data-testid="shift-card" onClick={openPassengers} className={styles.card}>
      <div className={styles.title}>城际指派订单</div>
      <div className={styles.route}>
        <div className={styles.end}>
          <BlueDots />
          <span className={styles.place}>{shift.orginPoint ?? ""}</span>
        </div>
        <svg width={rpx(40)} height={rpx(24)} viewBox="0 0 40 24" aria-hidden="true">
          <path d="M2 12 H36 M28 4 L36 12 L28 20" fill="none" stroke={colors.textMuted} strokeWidth={2.5} />
        </svg>
        <div className={styles.end}>
          <OrangeDots />
          <span className={styles.place}>{shift.endPoint ?? ""}</span>
        </div>
      </div>
      <div className={styles.departure}>
        <span className={styles.time}>{`${shift.pickUpTime ?? ""}出发`}</span>
        <Button
          onClick={(event) => {
            // Without this the click would bubble to the card and open the passenger list as well.
            event.stopPropagation();
            openCode();
          }}
          className={styles.collect}
        >
          扫码收款
        </Button>
      </div>
      <div className={styles.passengers}>
        <span>查看乘客</span>
        <svg width={rpx(28)} height={rpx(28)} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 4 L17 12 L9 20" fill="none" stroke={colors.textMuted} strokeWidth={2.5} />
        </svg>
      </div>
    </div>
  );
}
