import { ChangeNotifier } from "../../provider/change_notifier";
import { Holders } from "../../provider/holders";
import { type CallerScope, NewestLoad } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { BusyGuard } from "../../utils/busy_guard";
import { Opening } from "../../utils/opening";
import { openModalBottomSheet } from "../../widget/bottom_sheet_widget";

/** The two ways of joining, as the sheet lists them. */
export const accessionModes = [
  { name: "自己带车入驻", num: "1" },
  { name: "租车入驻", num: "2" },
] as const;

/** The join-mode name of an operation model ("0010" own car, "0020" rented car). */
export function accessionModeName(operationModel: string): string {
  return operationModel === "0010" ? accessionModes[0].name : accessionModes[1].name;
}

/**
 * The hub's state: the join mode shown in its row and whether the registration-fee state has
 * answered. Each redraw of the whole page asks again; the rows follow the newest request only.
 */
export class AuthenticationAuditState extends ChangeNotifier {
  /** Follows the run's join mode, so that the row says what the audit request will send. */
  chosenMode = accessionModeName(Holders.driver.operationModel);
  /** True while the newest fee-state request has yielded data. */
  hasFeeState = false;
  /** "去审核车主" sends one audit request per tap. */
  readonly auditing = new BusyGuard();
  private readonly feeStates = new NewestLoad();
  private readonly opening = new Opening();

  constructor(private readonly scope: CallerScope) {
    super();
  }

  /** The page has opened (again, after a close): the fee state is asked for; a second open does nothing. */
  open(): void {
    if (this.opening.open()) this.refreshFeeState();
  }

  private get closed(): boolean {
    return this.opening.closed;
  }

  /** Starts a fee-state request; the page's rows follow it once it is the newest to answer. */
  refreshFeeState(): void {
    const newest = this.feeStates.begin();
    Request.getDriverFeeState(this.scope).then(
      (data) => this.feeStateAnswered(newest(), data !== undefined && data !== null),
      // A refusal has shown the server's message already.
      () => this.feeStateAnswered(newest(), false),
    );
  }

  private feeStateAnswered(newest: boolean, withData: boolean): void {
    if (this.closed || !newest) return;
    if (this.hasFeeState === withData) return;
    this.hasFeeState = withData;
    this.notifyListeners();
  }

  /** The join-mode sheet; a chosen mode goes into the holder, the row and a new fee-state request. */
  async chooseMode(): Promise<void> {
    const name = await openModalBottomSheet("选择加入方式", accessionModes, this.chosenMode);
    if (name === undefined || this.closed) return;
    Holders.driver.setAccessionMode(name);
    this.chosenMode = name;
    this.notifyListeners();
    this.refreshFeeState();
  }

  /** "去审核车主": the checks, then the audit request (its refusal is toasted by the client). */
  requestAudit(type: string): void {
    this.auditing.tap(() => Request.goToCheckOwner(this.scope, type));
  }

  /** The page closed: late answers change nothing. */
  close(): void {
    this.opening.close();
  }
}
