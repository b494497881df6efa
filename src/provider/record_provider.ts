import { ChangeNotifier } from "./change_notifier";

export class RecordProvider extends ChangeNotifier {}
