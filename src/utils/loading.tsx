import type { RouteEntry } from "../routers/page_stack";
import { SpinKitWave } from "../widget/spinkit";
import { rootNavigator } from "./global";
import { dialogLayer, openDialog } from "./my_dialog";

/** The modal wait spinner: a dialog route over the dimmed barrier that a barrier tap does not close. */
export class Loading {
  /** Shows the spinner; the routine that opened it closes it with `Loading.close(entry)`. */
  static showLoading(): RouteEntry {
    return openDialog(false, () => (
      <div style={dialogLayer} data-testid="loading">
        <SpinKitWave />
      </div>
    ));
  }

  /**
   * Removes exactly this spinner, wherever it stands, so a routine never closes a page or dialog
   * opened above it meanwhile. False when it was already closed (for example by the back action).
   */
  static close(entry: RouteEntry): boolean {
    return rootNavigator().removeRoute(entry);
  }
}
