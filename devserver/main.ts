// Runs the stand-in alone on its fixed ports: npm run standin
// (STANDIN_STATIC_DIR=dist serves a built app beside it.)
import { closeOnSignals, describeStandIn, standInPortsFromEnv } from "./cli";
import { startStandIn } from "./standin";

const standIn = await startStandIn({
  ...standInPortsFromEnv(),
  staticDir: process.env.STANDIN_STATIC_DIR || undefined,
});
console.log("替身服务已启动 / stand-in running");
for (const line of describeStandIn(standIn)) console.log(`  ${line}`);
closeOnSignals(() => standIn.close());
