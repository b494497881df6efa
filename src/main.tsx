import { createRoot } from "react-dom/client";
import { MyApp } from "./my_app";
import { preferences } from "./platform/preferences";
import { clock } from "./utils/clock";
import { log } from "./utils/logger";

// The first script holds what the splash page's first frame needs and nothing more; the rest of
// the start loads once that frame is on screen.
async function main(): Promise<void> {
  // Preference reads are synchronous from here on: the splash's first frame already knows the driver.
  await preferences().load();
  // No StrictMode yet: the page state classes and the message centre survive its second mount, but the
  // other pages' effects have not all been checked against it.
  createRoot(document.getElementById("root")!).render(<MyApp onShown={afterSplashShown} />);
}

function afterSplashShown(): void {
  // The launch picture of index.html lies under the splash page, which shows the same picture.
  document.getElementById("launch")?.remove();
  startRest(1);
}

/** The rest of the start, a chunk of its own; one that could not be read is asked for again. */
function startRest(attempt: number): void {
  import("./start_up").then(
    (m) => m.startBesideSplash(),
    (e: unknown) => {
      log.error("启动失败", e);
      if (attempt < START_ATTEMPTS) clock.setTimeout(() => startRest(attempt + 1), START_RETRY_MS);
    },
  );
}

const START_ATTEMPTS = 3;
const START_RETRY_MS = 1000;

void main();
