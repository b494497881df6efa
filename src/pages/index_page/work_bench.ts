import type { GetDriverInfo } from "../../model/get_driver_info";
import type { GetDriverStatisticsDate } from "../../model/get_driver_statistics_date";
import { geolocation } from "../../platform/geolocation";
import { mapSearch } from "../../platform/map_search";
import { Holders } from "../../provider/holders";
import { type CallerScope, NewestLoad } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { clock, type TimerHandle } from "../../utils/clock";
import { ADDRESS_RADIUS_METRES } from "../../utils/locate_info";
import { log } from "../../utils/logger";
import { PermissionHandlerX } from "../../utils/permission_handler";
import { mqttClientId, uploadLeftoverRecordings } from "../../utils/record_util";
import { takeStartedRequest } from "./home_prefetch";

/** The city is fixed from one position this long after the work bench opens. */
export const CITY_FIX_DELAY_MS = 1500;

/**
 * The driver-information request of one home page, sent once for the life of the page: every
 * later call yields the first call's answer. Only a failed request (no answer) may be asked again,
 * so that a tab that could not load is not stuck.
 */
export class DriverInfoMemo {
  private pending: Promise<GetDriverInfo | undefined> | undefined;

  constructor(private readonly scope: CallerScope) {}

  get(): Promise<GetDriverInfo | undefined> {
    // The splash of a logged-in driver may have asked already.
    this.pending ??= (takeStartedRequest("driverInfo") ?? Request.getDriverInfoFun(this.scope)).catch(
      (e: unknown) => {
        // A refusal has been toasted by the request layer already.
        log.warn("司机信息获取失败", e);
        return undefined;
      },
    );
    return this.pending;
  }

  /** Forgets a failed request so that the next `get` sends a new one. */
  retry(): Promise<GetDriverInfo | undefined> {
    this.pending = undefined;
    return this.get();
  }
}

/**
 * What the work bench starts when it opens: certificates, today's figures, the sweep of
 * recordings left by an earlier run, and the city fix 1500 ms later. Answers that arrive after
 * `dispose` change nothing.
 */
export class WorkBenchOpening {
  private timer: TimerHandle | undefined;
  private disposed = false;
  // A pull while today's figures load again: the newest answer wins.
  private readonly statistics = new NewestLoad();

  constructor(
    private readonly scope: CallerScope,
    private readonly onStatistics: (statistics: GetDriverStatisticsDate) => void,
  ) {}

  open(): void {
    Request.geyMyCarInfo(this.scope).catch((e: unknown) => log.warn("车辆信息获取失败", e));
    void this.getDriverStatisticsFun();
    void this.queryLocalRecordFile(mqttClientId());
    this.timer = clock.setTimeout(() => {
      this.timer = undefined;
      void setLocationCity();
    }, CITY_FIX_DELAY_MS);
  }

  /** Today's figures; a failed request keeps the figures shown. */
  async getDriverStatisticsFun(): Promise<void> {
    try {
      const statistics = await this.statistics.run(
        () => takeStartedRequest("statistics") ?? Request.getDriverStatisticsFun(this.scope),
      );
      if (statistics && !this.disposed) this.onStatistics(statistics);
    } catch (e) {
      log.warn("今日数据获取失败", e);
    }
  }

  /** Recordings an earlier run could not deliver are uploaded and reported now. */
  async queryLocalRecordFile(clientId: string | undefined): Promise<void> {
    try {
      await uploadLeftoverRecordings(clientId);
    } catch (e) {
      log.warn("本地录音上传失败", e);
    }
  }

  dispose(): void {
    this.disposed = true;
    clock.clear(this.timer);
  }
}

/**
 * The city from one low-accuracy fix: the point's address names the city. Without the location
 * permission (its dialog is shown), a fix or a city, nothing changes.
 */
export async function setLocationCity(): Promise<void> {
  try {
    if (!(await PermissionHandlerX.position())) return;
    const fix = await geolocation().currentPosition({ accuracy: "low" });
    const at = { latitude: fix.latitude, longitude: fix.longitude };
    const place = await mapSearch().reverseGeocode(at, ADDRESS_RADIUS_METRES);
    if (!place.city) return;
    const position = Holders.position;
    position.setCityName(place.city);
    position.setCityLocation(place.city, fix.latitude, fix.longitude, place.formattedAddress);
    position.setRealtimeDriverPosition(fix.latitude, fix.longitude);
  } catch (e) {
    log.warn("定位城市失败", e);
  }
}
