import { createRoot } from "react-dom/client";
import { MyApp } from "./my_app";
import { startUp } from "./start_up";
import { installTestHooks } from "./utils/test_hooks";

async function main(): Promise<void> {
  await startUp();
  installTestHooks();
  // No StrictMode: effects that start timers, polls or requests must run once.
  createRoot(document.getElementById("root")!).render(<MyApp />);
}

void main();
