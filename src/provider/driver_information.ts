import { ChangeNotifier } from "./change_notifier";

export class DriverInformation extends ChangeNotifier {}
