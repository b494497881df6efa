// The Capacitor command line (`npm run cap -- sync android`, `npm run build:phone`), run from its
// own package. Its launcher refuses Node before 22 by the package's engines field alone; the
// commands this project uses (add, sync, copy, update, open) run on the Node 20 it targets.
import { createRequire } from "node:module";

// From an interactive terminal the command line would switch its usage reports on and send them;
// the project reaches no network but the npm registry.
process.env.CI ??= "1";

const require = createRequire(import.meta.url);
const cli = require("@capacitor/cli/dist/index") as { run(): Promise<void> };
await cli.run();
