import { createRoot } from "react-dom/client";
import { MyApp } from "./my_app";
import { preferences } from "./platform/preferences";
import { prefetchAfterStart } from "./routers/prefetch";
import { LOGIN_TOKEN_KEY } from "./service/request/login";
import { preparePlatform, startUpBeforeSplash } from "./start_up";
import { log } from "./utils/logger";
import { installTestHooks } from "./utils/test_hooks";

async function main(): Promise<void> {
  await startUpBeforeSplash();
  installTestHooks();
  // No StrictMode yet: the page state classes and the message centre survive its second mount, but the
  // other pages' effects have not all been checked against it.
  createRoot(document.getElementById("root")!).render(<MyApp onShown={afterSplashShown} />);
}

/**
 * Once the splash is on screen: the platform's steps, which it needs none of, and the code of the
 * pages a driver is likely to open next. Started any earlier, they hold back its first frame.
 */
function afterSplashShown(): void {
  // The launch picture of index.html lies under the splash page, which shows the same picture.
  document.getElementById("launch")?.remove();
  void preparePlatform().catch((e: unknown) => log.warn("启动准备失败", String(e)));
  prefetchAfterStart(Boolean(preferences().getString(LOGIN_TOKEN_KEY)));
}

void main();
