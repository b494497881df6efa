import { useCallback } from "react";
import { IntercityPassengerState, intercityPassengerStateLabel } from "../../model/code_families";
import { GetPeerOrdersByTimeTable } from "../../model/get_peer_orders_by_time_table";
import { Holders } from "../../provider/holders";
import { NavigatorUtil } from "../../routers/navigator_util";
import { Routes, routePath } from "../../routers/routes";
import type { CallerScope } from "../../service/caller_scope";
import { intercityRequests } from "../../service/request/intercity";
import { rpx } from "../../utils/screen_util";
import { colors, fontSizes, radii, spacing } from "../../utils/theme";
import { AppbarWidget } from "../../widget/appbar_widget";
import { CachedNetworkImage } from "../../widget/cached_network_image";
import { NoDataWidget } from "../../widget/no_data_widget";
import { Spinkit } from "../../widget/spinkit";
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
function badgeColor(state: string | undefined): string {
  return state === IntercityPassengerState.aboard || state === IntercityPassengerState.arrived
    ? colors.greyBlue
    : colors.apricot;
}

/** "2024-03-07 周四 09:00  2人"; missing parts are left out. */
export function departureLine(row: GetPeerOrdersByTimeTable): string {
  const when = [row.departureDate, row.week, row.departureTime].filter((x) => x !== undefined && x !== "");
  const people = row.peopleNumber === undefined ? "" : `${row.peopleNumber}人`;
  return [when.join(" "), people].filter((x) => x !== "").join("  ");
}

const readRow = (json: unknown) => GetPeerOrdersByTimeTable.fromJson(json);

/** "查看乘客": the passenger orders of one intercity shift, asked for again at every opening, pull and return. */
export function FlightPassengers({ id }: { id: string }) {
  const request = useCallback(
    (scope: CallerScope) => intercityRequests.getPeerOrdersByTimeTableID(scope, id),
    [id],
  );
  const list = useLatestAnswer(request, readRow);

  const open = (row: GetPeerOrdersByTimeTable) => {
    Holders.order.setOrderInfo({ orderId: row.orderId });
    if (row.state === undefined || !OPENS_PICK_UP.has(row.state) || row.id === undefined) return;
    void NavigatorUtil.jump(routePath(Routes.intercityPickUpPassengers, { orderId: row.id })).then(() =>
      list.reload(),
    );
  };

  const shown = list.shown;
  return (
    <div
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: colors.pageBackgroundCool,
      }}
    >
      <div style={{ flex: "none" }}>
        <AppbarWidget title="查看乘客" />
      </div>
      <div style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
        <RefreshList onRefresh={() => void list.reload()}>
          {shown.kind === "spinner" ? (
            <div style={{ height: rpx(600) }}>
              <Spinkit />
            </div>
          ) : shown.rows.length === 0 ? (
            <NoDataWidget />
          ) : (
            <div
              style={{
                padding: `${rpx(20)}px 0`,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
              }}
            >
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

function PassengerCard({ row, onTap }: { row: GetPeerOrdersByTimeTable; onTap: () => void }) {
  const label = intercityPassengerStateLabel(row.state);
  const oneLine = {
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
    minWidth: 0,
  } as const;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="passenger-card"
      onClick={onTap}
      style={{
        width: rpx(690),
        height: rpx(300),
        marginBottom: rpx(spacing.l),
        padding: `${rpx(30)}px ${rpx(30)}px`,
        boxSizing: "border-box",
        borderRadius: rpx(radii.card),
        background: colors.white,
        boxShadow: `0 ${rpx(4)}px ${rpx(16)}px ${colors.blackA08}`,
        display: "flex",
        flexDirection: "column",
        textAlign: "left",
        cursor: "pointer",
        color: colors.textPrimary,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", width: "100%" }}>
        <CachedNetworkImage
          url={row.headimgurl ?? ""}
          width={rpx(100)}
          height={rpx(100)}
          fit="cover"
          style={{ borderRadius: "50%", flex: "none", background: colors.avatarGrey }}
        />
        <div style={{ marginLeft: rpx(spacing.l), minWidth: 0, flex: "1 1 auto" }}>
          <div
            style={{
              display: "flex",
              alignItems: "center",
              gap: rpx(spacing.m),
              fontSize: rpx(fontSizes.medium),
            }}
          >
            <span>尾号{row.lastNum ?? ""}</span>
            {label && (
              <span
                data-testid="state-badge"
                style={{
                  padding: `${rpx(4)}px ${rpx(12)}px`,
                  borderRadius: rpx(radii.tight),
                  background: badgeColor(row.state),
                  color: colors.white,
                  fontSize: rpx(22),
                }}
              >
                {label}
              </span>
            )}
          </div>
          <div
            style={{
              marginTop: rpx(spacing.s),
              fontSize: rpx(fontSizes.body),
              fontWeight: 700,
              color: colors.amber,
              ...oneLine,
              whiteSpace: "pre",
            }}
          >
            {departureLine(row)}
          </div>
        </div>
      </div>
      <div style={{ height: 1, background: colors.divider, margin: `${rpx(24)}px 0`, width: "100%" }} />
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          gap: rpx(spacing.m),
          fontSize: rpx(fontSizes.body),
          width: "100%",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: rpx(spacing.m) }}>
          <BlueDots />
          <span style={oneLine}>{row.depAre ?? ""}</span>
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: rpx(spacing.m) }}>
          <OrangeDots />
          <span style={oneLine}>{row.destArea ?? ""}</span>
        </div>
      </div>
    </div>
  );
}
