import type { Router } from "./path_router";

/** Holds the app's only router; the root view sets it once, after the route table is registered. */
export class Application {
  private static current: Router | undefined;

  static get router(): Router {
    if (!Application.current) throw new Error("Application.router is used before the root view set it");
    return Application.current;
  }

  static set router(router: Router) {
    Application.current = router;
  }
}
