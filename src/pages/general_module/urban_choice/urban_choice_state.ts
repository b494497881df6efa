import type { CityInfo } from "../../../model/city_info";
import { ChangeNotifier } from "../../../provider/change_notifier";
import { routeDrawn } from "../../../utils/after_paint";
import { log } from "../../../utils/logger";
import { Opening } from "../../../utils/opening";
import { _handleList, citiesOfFile, HOT_TAG, hotCities, markSuspension, readCityFile } from "./city_list";

/** The city page's lists and the tag of the group at the top of the list. */
export class UrbanChoiceState extends ChangeNotifier {
  /** The file's cities, sorted by tag. */
  cityList: CityInfo[] = [];
  hotCityList: CityInfo[] = [];
  /** Heights the index list draws with, in CSS pixels. */
  readonly suspensionHeight = 40;
  readonly itemHeight = 50;
  /** The group at the top of the list; empty until the data arrive. */
  suspensionTag = "";
  private readonly opening = new Opening();

  /** The page has opened (again, after a close): the data load; a second open does nothing. */
  open(): void {
    if (this.opening.open()) void this.loadData();
  }

  /**
   * The hot cities at once, the file's cities when its text arrives: after the page's first frame,
   * since its 343 rows take longer to draw than the rest of the page.
   */
  loadData(read: () => Promise<string> = readCityFile): Promise<void> {
    this.hotCityList = markSuspension(hotCities());
    const mark = this.opening.mark();
    return (routeDrawn() ?? Promise.resolve()).then(read).then(
      (text) => {
        if (this.opening.stale(mark)) return;
        const cities = citiesOfFile(text);
        if (cities.length > 0) this.cityList = _handleList(cities);
        markSuspension([...this.hotCityList, ...this.cityList]);
        this.suspensionTag = HOT_TAG;
        this.notifyListeners();
      },
      (e: unknown) => {
        log.warn("城市列表读取失败", e);
      },
    );
  }

  /** Every row of the index list: the hot cities, then the file's. */
  get rows(): CityInfo[] {
    return [...this.hotCityList, ...this.cityList];
  }

  _onSusTagChanged(tag: string): void {
    if (tag === this.suspensionTag) return;
    this.suspensionTag = tag;
    this.notifyListeners();
  }

  close(): void {
    this.opening.close();
  }
}
