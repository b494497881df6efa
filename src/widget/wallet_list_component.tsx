import billExpenditureIcon from "../assets/icon/BillExpenditureIcon.png";
import walletIncome from "../assets/icon/walletIncome.png";
import { readEntity, readText } from "../model/json_reader";
import { PickupModel } from "../model/pickup_model";
import { openPickupDetail } from "../pages/user_module/pickup_detail_link";
import { type CallerScope, usePageScope } from "../service/caller_scope";
import { Request } from "../service/request";
import { rpx } from "../utils/screen_util";
import { colors, fontSizes, spacing } from "../utils/theme";

/** The voucher code of a bill that belongs to an airport booking; its "id" is the booking's. */
export const AIRPORT_BOOKING_VOUCHER = "K0122";

/** The texts of one bill, as the server sent them. */
export interface WalletListComponentProps {
  direction?: string;
  remark?: string;
  ytd?: string;
  debitAmount?: string;
  creditAmount?: string;
  id?: string;
  voucherCode?: string;
}

/**
 * A bill's keys as texts. A missing or null key is left out; a value of another kind is a reading
 * error (`EntityReadError`), never a row with that text blank.
 */
export function billProps(bill: unknown): WalletListComponentProps {
  return readEntity("Bill", bill, (o) => ({
    direction: readText(o, "direction"),
    remark: readText(o, "remark"),
    ytd: readText(o, "ytd"),
    debitAmount: readText(o, "debit_amount"),
    creditAmount: readText(o, "credit_amount"),
    id: readText(o, "id"),
    voucherCode: readText(o, "voucher_code"),
  }));
}

/** Opens the airport order behind a bill: only a booking answer with data opens the detail. */
export async function openBookingOfBill(scope: CallerScope, bookingId: string): Promise<void> {
  let model: PickupModel;
  try {
    const data = await Request.getTripByBooking(scope, bookingId);
    if (data == null) return;
    model = PickupModel.fromJson(data);
  } catch {
    // A refusal has been toasted by the client; an unreadable order opens nothing.
    return;
  }
  if (scope.open) await openPickupDetail(model);
}

/** The bill row: income ("2") or expense (every other direction), its amount as sent. */
export function WalletListComponent(props: WalletListComponentProps) {
  const scope = usePageScope();
  const income = props.direction === "2";
  const onTap = () => {
    if (props.voucherCode === AIRPORT_BOOKING_VOUCHER && props.id !== undefined) {
      void openBookingOfBill(scope, props.id);
    }
  };
  return (
    <div
      role="listitem"
      data-testid="bill-row"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "flex-start",
        padding: `${rpx(24)}px ${rpx(30)}px`,
        background: colors.white,
        borderBottom: `1px solid ${colors.walletRule}`,
        cursor: props.voucherCode === AIRPORT_BOOKING_VOUCHER ? "pointer" : "default",
      }}
    >
      <img
        src={income ? walletIncome : billExpenditureIcon}
        alt={income ? "收入" : "支出"}
        style={{
          width: rpx(60),
          height: rpx(60),
          flex: "none",
          marginRight: rpx(spacing.xl),
          alignSelf: "center",
        }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: rpx(fontSizes.large), color: colors.textPrimary }}>{props.remark}</div>
        <div style={{ fontSize: rpx(fontSizes.body), color: colors.textMuted, marginTop: rpx(spacing.xxs) }}>
          {props.ytd}
        </div>
      </div>
      <div
        data-testid="bill-amount"
        style={{
          flex: "none",
          fontSize: rpx(fontSizes.headline),
          color: income ? colors.tangerine : colors.blackA54,
        }}
      >
        {income ? `+${props.creditAmount ?? ""}` : `-${props.debitAmount ?? ""}`}
      </div>
    </div>
  );
}
