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
  createRoot(document.getElementById("root")!).render(<MyApp />);
  // The splash is up without waiting for the platform's steps.
  void preparePlatform().catch((e: unknown) => log.warn("启动准备失败", String(e)));
  // The pages a driver is likely to open next, while the app waits for taps.
  prefetchAfterStart(Boolean(preferences().getString(LOGIN_TOKEN_KEY)));
}

void main();
