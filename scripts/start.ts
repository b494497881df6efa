// npm start: the stand-in and the app's dev server together; the app reaches the stand-in
// through the dev server's forwarding of the stand-in's prefixes.
import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import { closeOnSignals, describeStandIn, standInPortsFromEnv } from "../devserver/cli";
import { startStandIn } from "../devserver/standin";

const appPort = Number(process.env.APP_PORT ?? 5173);

// The app looks for the operator's pages at the port after its own.
const standIn = await startStandIn({ ...standInPortsFromEnv(), webPort: appPort + 1 });
// vite.config.ts reads the stand-in's address when it is loaded.
process.env.STANDIN_URL = standIn.httpUrl;

const root = fileURLToPath(new URL("..", import.meta.url));
const vite = await createServer({
  root,
  configFile: fileURLToPath(new URL("../vite.config.ts", import.meta.url)),
  server: { host: "127.0.0.1", port: appPort, strictPort: true },
});
await vite.listen();

console.log("");
console.log(`司机端 / app:                http://127.0.0.1:${appPort}`);
for (const line of describeStandIn(standIn)) console.log(line);
console.log("");

closeOnSignals(async () => {
  await vite.close();
  await standIn.close();
});
