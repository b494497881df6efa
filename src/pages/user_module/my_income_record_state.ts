import dayjs, { type Dayjs } from "dayjs";
import { DriverDailyIncome } from "../../model/driver_daily_income_model";
import { ChangeNotifier } from "../../provider/change_notifier";
import { type CallerScope, NewestLoad } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { Opening } from "../../utils/opening";

/** 5 March 2021 as the page shows it: "2021年3月5日". */
export const dateLabelOf = (d: Dayjs) => `${d.year()}年${d.month() + 1}月${d.date()}日`;
/** 5 March 2021 as the server is asked for it: "2021-3-5". */
export const dateParameterOf = (d: Dayjs) => `${d.year()}-${d.month() + 1}-${d.date()}`;

/** The earliest day the picker offers. */
export const firstDay = new Date(1900, 0, 1);

/**
 * The shown day with its four sums, always changed together: a picked day is shown only once
 * its answer has arrived, and only the newest request's answer is applied: a slower answer for a
 * day asked for earlier never lands under a later day's date.
 */
export class MyIncomeRecordState extends ChangeNotifier {
  dateLabel = dateLabelOf(dayjs());
  dateParameter = dateParameterOf(dayjs());
  /** The day the picker starts at. */
  picked: Dayjs = dayjs().startOf("day");
  sumPrice = "0.00";
  sumBasic = "0.00";
  sumOther = "0.00";
  sumSubsidy = "0.00";
  private readonly opening = new Opening();
  private readonly days = new NewestLoad();

  constructor(private readonly scope: CallerScope) {
    super();
  }

  /** The page has opened (again, after a close): today's figures; a second open does nothing. */
  open(): void {
    if (this.opening.open()) void this.getTodayData();
  }

  /** Today's figures, when the page opens. */
  getTodayData(): Promise<void> {
    const today = dayjs();
    this.dateLabel = dateLabelOf(today);
    this.dateParameter = dateParameterOf(today);
    this.picked = today.startOf("day");
    this.notifyListeners();
    return this.ask(today, false);
  }

  /** A day confirmed in the picker. */
  pickDay(day: Date): Promise<void> {
    const d = dayjs(day).startOf("day");
    this.dateParameter = dateParameterOf(d);
    return this.ask(d, true);
  }

  close(): void {
    this.opening.close();
  }

  private async ask(day: Dayjs, showDay: boolean): Promise<void> {
    let income: DriverDailyIncome;
    const newest = this.days.begin();
    try {
      const data = await Request.getDriverDailyIncome(this.scope, dateParameterOf(day));
      if (!newest()) return;
      // No data (a transport failure) changes nothing.
      if (data == null) return;
      income = DriverDailyIncome.fromJson(data);
    } catch {
      // A refusal (already toasted) or sums that are not texts: nothing is applied.
      return;
    }
    if (this.opening.closed) return;
    this.sumPrice = income.sumPrice ?? "";
    this.sumBasic = income.sumBasic ?? "";
    this.sumOther = income.sumOther ?? "";
    this.sumSubsidy = income.sumSubsidy ?? "";
    if (showDay) {
      this.dateLabel = dateLabelOf(day);
      this.dateParameter = dateParameterOf(day);
      this.picked = day;
    }
    this.notifyListeners();
  }
}
