import { type JsonObject, type JsonSource, readAnyAsText, readEntity } from "./json_reader";

/**
 * Today's figures on the work bench: the data of statistics/getDriverStatisticsDate. Unlike the other
 * readers this one takes a value of any kind and keeps its text form (12 gives "12", 12.5 gives
 * "12.5", true gives "true"); a missing or null key keeps the field's "0".
 */
export class GetDriverStatisticsDate {
  todayIncome = "0";
  todayOrderNum = "0";
  todayDuration = "0";
  todayDealRate = "0";

  static fromJson(json: unknown): GetDriverStatisticsDate {
    return readEntity("GetDriverStatisticsDate", json, (o: JsonSource) => {
      const r = new GetDriverStatisticsDate();
      r.todayIncome = readAnyAsText(o, "today_income") ?? r.todayIncome;
      r.todayOrderNum = readAnyAsText(o, "today_order_num") ?? r.todayOrderNum;
      r.todayDuration = readAnyAsText(o, "today_duration") ?? r.todayDuration;
      r.todayDealRate = readAnyAsText(o, "today_deal_rate") ?? r.todayDealRate;
      return r;
    });
  }

  toJson(): JsonObject {
    return {
      today_income: this.todayIncome,
      today_order_num: this.todayOrderNum,
      today_duration: this.todayDuration,
      today_deal_rate: this.todayDealRate,
    };
  }
}
