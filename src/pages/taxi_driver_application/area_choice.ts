import { Holders } from "../../provider/holders";
import { log } from "../../utils/logger";
import { showCityPicker } from "../../widget/city_picker";

/**
 * The service area of the registration: the province-city-area picker, whose chosen area becomes
 * the shared city. A city the table lists without areas stands for itself. Leaving the picker
 * without a choice changes nothing.
 */
export async function chooseServiceArea(): Promise<void> {
  let choice: Awaited<ReturnType<typeof showCityPicker>>;
  try {
    choice = await showCityPicker();
  } catch (e) {
    log.warn("地区表加载失败", e);
    return;
  }
  if (!choice) return;
  Holders.position.setCityName(choice.area ?? choice.city);
}
