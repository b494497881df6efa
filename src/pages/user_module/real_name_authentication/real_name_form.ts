import { BankCardBinding } from "../../../model/bank_card_binding";
import { isJsonObject } from "../../../model/json_reader";
import { ChangeNotifier } from "../../../provider/change_notifier";
import type { CallerScope } from "../../../service/caller_scope";
import { Request } from "../../../service/request";
import { BusyGuard } from "../../../utils/busy_guard";
import { Opening } from "../../../utils/opening";
import { ToastX } from "../../../utils/toast";
import { ZuPickerTool } from "../../../utils/zu_picker_tool";
import { showCityPicker } from "../../../widget/city_picker";

export const REGION_PROMPT = "请选择开户地区";
export const BANK_PROMPT = "请选择开户银行";

const AREA = "[1-9]\\d{5}";
const MONTH = "(0[1-9]|1[0-2])";
const DAY = "(0[1-9]|[12]\\d|3[01])";
const ID_18 = new RegExp(`^${AREA}(18|19|[23]\\d)\\d{2}${MONTH}${DAY}\\d{3}[\\dXx]$`);
const ID_15 = new RegExp(`^${AREA}\\d{2}${MONTH}${DAY}\\d{3}$`);

/** A resident identity number: the 18-character form (birth year 1800 to 3999) or the 15-digit form. */
export function isResidentIdNumber(text: string): boolean {
  return ID_18.test(text) || ID_15.test(text);
}

const blank = (v: string | undefined) => v === undefined || v === "";
const text = (v: unknown) => (typeof v === "string" ? v : undefined);

/** The real-name page's values while it is open, the server's verdict and the bank names. */
export class RealNameForm extends ChangeNotifier {
  /** Whether the binding has been read (the page waits on its spinner until then). */
  bindingRead = false;
  /** "is_agree" of the binding: which view the page shows. */
  viewNumber: number | undefined;
  accountName: string | undefined;
  idNo: string | undefined;
  accountNo: string | undefined;
  mobile: string | undefined;
  region: string | undefined = REGION_PROMPT;
  bankName: string | undefined = BANK_PROMPT;
  bankNames: string[] = [];
  bankList: unknown[] = [];
  private readonly opening = new Opening();
  /** "提交" sends one binding per tap. */
  readonly submitting = new BusyGuard();

  constructor(private readonly scope: CallerScope) {
    super();
  }

  /**
   * The bank list and the current binding, until it has been read. A second open while open asks
   * nothing; an open after a close asks again, and the answers of the closed opening are dropped.
   */
  open(): void {
    if (!this.opening.open()) return;
    const mark = this.opening.mark();
    Request.getSupportBankList(this.scope).then(
      (list) => {
        if (this.opening.stale(mark) || !list) return;
        this.bankList = list;
        this.bankNames = [];
        for (const bank of list) {
          const name = isJsonObject(bank) ? text(bank.bank_name) : undefined;
          if (name !== undefined) this.bankNames.push(name);
        }
      },
      // The client has shown the server's message; the picker offers no banks.
      () => undefined,
    );
    if (this.bindingRead) return;
    Request.getUserBankCard(this.scope).then(
      (data) => {
        if (!this.opening.stale(mark)) this.bindingAnswered(data);
      },
      () => undefined,
    );
  }

  private get closed(): boolean {
    return this.opening.closed;
  }

  private bindingAnswered(data: unknown): void {
    if (this.closed || !isJsonObject(data)) return;
    let binding: BankCardBinding;
    try {
      binding = BankCardBinding.fromJson(data);
    } catch {
      // A value of another kind (a verdict that is not a whole number, a number as the name): the
      // page keeps waiting rather than showing a form with that field blank.
      return;
    }
    // Every key overwrites its value, an absent one too; an absent verdict shows no view.
    this.accountName = binding.accountName;
    this.accountNo = binding.accountNoRaw;
    this.idNo = binding.crpIdNoRaw;
    this.mobile = binding.bankReservedMobile;
    this.region = binding.registAddress;
    this.bankName = binding.openBankName;
    this.viewNumber = binding.isAgree;
    this.bindingRead = true;
    this.notifyListeners();
  }

  set(field: "accountName" | "idNo" | "accountNo" | "mobile", value: string): void {
    this[field] = value;
  }

  /** The region picker; the chosen province, city and area joined with nothing between them. */
  async chooseRegion(): Promise<void> {
    const choice = await showCityPicker().catch(() => undefined);
    if (!choice || this.closed) return;
    this.region = `${choice.province}${choice.city}${choice.area ?? ""}`;
    this.notifyListeners();
  }

  /** The bank picker over the server's bank names. */
  chooseBank(): void {
    ZuPickerTool.showStringPicker(this.bankNames, (_index, name) => {
      if (this.closed) return;
      this.bankName = name;
      this.notifyListeners();
    });
  }

  /** The first failing check, as its toast. */
  firstFailure(): string | undefined {
    if (blank(this.accountName)) return "请输入银行卡用户人姓名";
    if (blank(this.idNo)) return "请输入身份证号码";
    if (!isResidentIdNumber(this.idNo!)) return "请输入正确身份证号码";
    if (blank(this.accountNo)) return "请输入银行卡账号";
    if (blank(this.mobile)) return "请输入银行卡预留手机号";
    if (blank(this.region) || this.region === REGION_PROMPT) return "请选择开户地区";
    if (blank(this.bankName) || this.bankName === BANK_PROMPT) return "请选择开户银行";
    return undefined;
  }

  /** "提交": the checks, then the binding request, which toasts and closes the page on success. */
  submit(): void {
    if (this.submitting.busy) return;
    const failure = this.firstFailure();
    if (failure) {
      void ToastX.center(failure);
      return;
    }
    const { accountName, accountNo, mobile, region, bankName, idNo } = this;
    this.submitting.tap(() =>
      Request.bindBankCard(this.scope, accountName!, accountNo!, mobile!, region!, bankName!, idNo!),
    );
  }

  close(): void {
    this.opening.close();
  }
}
