// npm run dispatch [express|intercity|cancel|driverfee] [--user <user id>] [--order <order id>]
// Pushes a dispatch message from the running stand-in (npm start / npm run standin) to the driver
// app connected to its broker (every one, unless --user names the driver).
import { ControlCallError, ControlClient } from "../devserver/control_client";

const kinds = ["express", "intercity", "cancel", "driverfee"] as const;
type Kind = (typeof kinds)[number];

const args = process.argv.slice(2);
const kind = (args.find((a) => !a.startsWith("--") && kinds.includes(a as Kind)) ?? "express") as Kind;
const option = (name: string) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : undefined;
};

const url = process.env.STANDIN_URL ?? `http://127.0.0.1:${process.env.STANDIN_PORT ?? 8787}`;
const control = new ControlClient(url);
const body: Record<string, string> = {};
const user = option("user");
const order = option("order");
if (user) body.userId = user;
if (order) body.orderId = order;

try {
  const answer = await control.call<{ sent: Array<{ orderId?: string; clientId: string; topic: string }> }>(
    `dispatch/${kind}`,
    body,
  );
  for (const s of answer.sent)
    console.log(
      `已推送 / sent ${kind}${s.orderId ? ` order ${s.orderId}` : ""} to ${s.clientId} (${s.topic})`,
    );
} catch (e) {
  if (e instanceof ControlCallError) console.error(e.message);
  else console.error(`无法连接替身服务 / cannot reach the stand-in at ${url}: ${(e as Error).message}`);
  process.exitCode = 1;
}
