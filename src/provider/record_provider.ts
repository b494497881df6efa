import { ChangeNotifier } from "./change_notifier";

/** Whether the express trip in progress is being recorded. */
export class RecordProvider extends ChangeNotifier {
  isRecord = false;

  /** Notifies on every call, also when already recording. */
  startRecord(): void {
    this.isRecord = true;
    this.notifyListeners();
  }

  /** Notifies on every call, also when not recording. */
  stopRecord(): void {
    this.isRecord = false;
    this.notifyListeners();
  }
}
