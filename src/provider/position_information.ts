import type { LatLng } from "../platform/map_search";
import { ChangeNotifier } from "./change_notifier";

/** The mark that no city is chosen yet. */
export const NO_CITY = "选择城市";

/** The chosen or located city, the driver's last known position and its address. */
export class PositionInformation extends ChangeNotifier {
  city = NO_CITY;
  latLng: LatLng | undefined;
  /** Formatted address of the position last set with `setCityLocation`. */
  address: string | undefined;

  setCityName(name: string): void {
    this.city = name;
    this.notifyListeners();
  }

  setCityLocation(name: string, latitude: number, longitude: number, address: string | undefined): void {
    this.city = name;
    this.latLng = { latitude, longitude };
    this.address = address;
    this.notifyListeners();
  }

  /** Only the position changes; the user id is accepted for the callers' sake and not used. */
  setRealtimeDriverPosition(latitude: number, longitude: number, _userId?: string): void {
    this.latLng = { latitude, longitude };
    this.notifyListeners();
  }

  /** Back to the values of a fresh start (another driver logs in next); notifies. */
  reset(): void {
    this.city = NO_CITY;
    this.latLng = undefined;
    this.address = undefined;
    this.notifyListeners();
  }
}
