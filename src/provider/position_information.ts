import { ChangeNotifier } from "./change_notifier";

export class PositionInformation extends ChangeNotifier {
  city = "选择城市";
}
