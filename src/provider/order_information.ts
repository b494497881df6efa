import { ChangeNotifier } from "./change_notifier";

export class OrderInformation extends ChangeNotifier {}
