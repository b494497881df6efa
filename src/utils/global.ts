import { PageStack } from "../routers/page_stack";

/** The root navigator, reachable from code without a page of its own (the API client's login redirect). */
export class Global {
  private static key: { currentState: PageStack } | undefined;

  static get navigatorKey(): { currentState: PageStack } {
    Global.key ??= { currentState: new PageStack() };
    return Global.key;
  }

  /** Tests start each case on an empty navigator. */
  static resetForTests(): void {
    Global.key = undefined;
  }
}

export const rootNavigator = (): PageStack => Global.navigatorKey.currentState;
