import { eventBus, SetMapLocation } from "../../event/event_bus";
import { appShell } from "../../platform/app_shell";
import { mapSearch } from "../../platform/map_search";
import { Holders } from "../../provider/holders";
import { NavigatorUtil } from "../../routers/navigator_util";
import { Routes } from "../../routers/routes";
import { clock } from "../../utils/clock";
import { ADDRESS_RADIUS_METRES } from "../../utils/locate_info";
import { log } from "../../utils/logger";
import { ToastX } from "../../utils/toast";

/** A second back press within this time leaves the app. */
export const EXIT_WINDOW_MS = 2000;

export const EXIT_HINT = "再按一次退出Velorin司机端";

/** The home page's back button: the first press warns, a second one within 2 s closes the app. */
export class BackPressExit {
  lastBackPressTime: number | undefined;

  /** Always handled: the home page itself is never closed by the back action. */
  press(): boolean {
    const now = clock.now();
    const last = this.lastBackPressTime;
    this.lastBackPressTime = now;
    if (last !== undefined && now - last <= EXIT_WINDOW_MS) appShell().exitApp();
    else void ToastX.center(EXIT_HINT);
    return true;
  }
}

/**
 * The header's city choice: the city page's answer is located (its name as address and city), the
 * point's address looked up, and only then the city shown. Any failure changes nothing.
 */
export async function chooseCity(): Promise<void> {
  const city = await NavigatorUtil.jump<unknown>(Routes.urbanChoice);
  if (typeof city !== "string" || city === "") return;
  try {
    const [hit] = await mapSearch().geocode(city, city);
    if (!hit) return;
    const place = await mapSearch().reverseGeocode(hit.location, ADDRESS_RADIUS_METRES);
    eventBus.fire(new SetMapLocation());
    Holders.position.setCityLocation(
      city,
      hit.location.latitude,
      hit.location.longitude,
      place.formattedAddress,
    );
  } catch (e) {
    log.warn("城市定位失败", e);
  }
}
