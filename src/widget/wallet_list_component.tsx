import billExpenditureIcon from "../assets/icon/BillExpenditureIcon.png";
import walletIncome from "../assets/icon/walletIncome.png";
import { type Bill, readBill } from "../model/bill";
import { BillDirection, VoucherCode } from "../model/code_families";
import type { PickupModel } from "../model/pickup_model";
import { openPickupDetail } from "../pages/user_module/pickup_detail_link";
import { type CallerScope, usePageScope } from "../service/caller_scope";
import { Request } from "../service/request";
import { colors } from "../utils/theme";
import styles from "./wallet_list_component.module.css";

/** The texts of one bill, as the server sent them. */
export type WalletListComponentProps = Bill;

/** The bill reader, under the name the bill list has always used. */
export const billProps = readBill;

/** Opens the airport order behind a bill: only a booking answer with data opens the detail. */
export async function openBookingOfBill(scope: CallerScope, bookingId: string): Promise<void> {
  let model: PickupModel | undefined;
  try {
    model = await Request.getTripByBooking(scope, bookingId);
    if (model === undefined) return;
  } catch {
    // A refusal has been toasted by the client; an unreadable order opens nothing.
    return;
  }
  if (scope.open) await openPickupDetail(model);
}

/** The bill row: income or expense (every other direction), its amount as sent. */
export function WalletListComponent(props: WalletListComponentProps) {
  const scope = usePageScope();
  const income = props.direction === BillDirection.income;
  const onTap = () => {
    if (props.voucherCode === VoucherCode.airportBooking && props.id !== undefined) {
      void openBookingOfBill(scope, props.id);
    }
  };
  return (
    <div
      role="listitem"
      data-testid="bill-row"
      onClick={onTap}
      className={
        props.voucherCode === VoucherCode.airportBooking ? `${styles.row} ${styles.opens}` : styles.row
      }
    >
      <img
        src={income ? walletIncome : billExpenditureIcon}
        alt={income ? "收入" : "支出"}
        className={styles.icon}
      />
      <div className={styles.texts}>
        <div className={styles.remark}>{props.remark}</div>
        <div className={styles.time}>{props.ytd}</div>
      </div>
      <div
        data-testid="bill-amount"
        className={styles.amount}
        style={{ color: income ? colors.tangerine : colors.blackA54 }}
      >
        {income ? `+${props.creditAmount ?? ""}` : `-${props.debitAmount ?? ""}`}
      </div>
    </div>
  );
}
