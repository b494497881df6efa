import { ChangeNotifier } from "../../provider/change_notifier";
import { Routes, routePath } from "../../routers/routes";
import type { CallerScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { Opening } from "../../utils/opening";

/**
 * The wallet's three texts, each shown or passed exactly as the server sent it. The page asks
 * for them when it opens; every answer sets only its own text, in whatever order they arrive.
 */
export class WalletState extends ChangeNotifier {
  /** The large figure under "余额（元）": the balance of user/getFreezeBalance. */
  balance = "0";
  /** "可用余额": the balance of user/getBalance, where a withdrawal starts from. */
  availableBalance = "0";
  /** Decides what "提现" does; never shown. */
  bankReservedMobile = "";
  private readonly opening = new Opening();

  constructor(private readonly scope: CallerScope) {
    super();
  }

  /** The three requests of the opening, started together; an open page asks nothing more. */
  open(): void {
    if (!this.opening.open()) return;
    void this._getBalance();
    void this._getUserBankCard();
    void this._getFreezeBalance();
  }

  /** The page has closed: answers still under way change nothing. */
  close(): void {
    this.opening.close();
  }

  async _getBalance(): Promise<void> {
    const mark = this.opening.mark();
    const value = await settled(Request.getBalance(this.scope));
    if (value === undefined || this.opening.stale(mark)) return;
    this.availableBalance = value;
    this.notifyListeners();
  }

  async _getFreezeBalance(): Promise<void> {
    const mark = this.opening.mark();
    const value = await settled(Request.getFreezeBalance(this.scope));
    if (value === undefined || this.opening.stale(mark)) return;
    this.balance = value;
    this.notifyListeners();
  }

  async _getUserBankCard(): Promise<void> {
    const mark = this.opening.mark();
    const data = await settled(Request.getUserBankCard(this.scope));
    if (this.opening.stale(mark) || typeof data !== "object" || data === null) return;
    const mobile = (data as Record<string, unknown>).bank_reserved_mobile;
    if (typeof mobile !== "string") return;
    this.bankReservedMobile = mobile;
    this.notifyListeners();
  }

  /**
   * "提现": with a bound card's mobile, the withdrawal page with the available balance; without
   * one, the real-name form, after which the binding is asked for again.
   */
  withdraw(): void {
    if (this.bankReservedMobile !== "") {
      void this.scope.jump(routePath(Routes.cashWithdrawal, { money: this.availableBalance }));
      return;
    }
    this.scope.toast("请先绑定银行卡信息");
    void this.scope.jump(Routes.realNameAuthentication).then(() => this._getUserBankCard());
  }
}

/** The routine's value; nothing when it was refused or its answer could not be read. */
async function settled<T>(request: Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await request;
  } catch {
    return undefined;
  }
}
