// What the two start commands (npm run standin, npm start) share.
import { DEMO_DRIVER_PHONE } from "./seed";
import type { StandIn } from "./standin";

export function describeStandIn(s: StandIn): string[] {
  return [
    `替身接口 / API:              ${s.apiBase}`,
    `MQTT 服务 (TCP) / broker:    ${s.mqttUrl}`,
    `MQTT 服务 (WebSocket):       ${s.wsUrl}`,
    `运营网页 / web pages:        ${s.webUrl}/web/`,
    `控制接口 / control API:      ${s.httpUrl}/__control/`,
    `演示司机手机号: ${DEMO_DRIVER_PHONE}`,
    "短信验证码在请求时打印在这里 / the SMS code is printed here when requested",
    `派一单快车 / dispatch a demo order:  npm run dispatch   (或 / or: curl -X POST ${s.httpUrl}/__control/dispatch/express)`,
  ];
}

/**
 * The first signal starts `close` and exits with 0 if it resolves or 1 if it rejects. A second
 * signal of either kind while that is pending exits with 1 at once, so a hanging shutdown can
 * still be ended.
 */
export function closeOnSignals(close: () => Promise<void>): void {
  let closing = false;
  const stop = () => {
    if (closing) process.exit(1);
    closing = true;
    close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Listening for these signals turns off Node's default exit, so `stop` has to end the process
  // itself.
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

/**
 * An empty variable counts as unset, since `Number("")` would give 0 instead of the fallback. Text
 * such as "8787x" becomes NaN, fails the integer test and throws.
 */
function portFrom(name: string, fallback: number): number {
  const text = process.env[name];
  const port = text === undefined || text === "" ? fallback : Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} is not a port: ${text}`);
  return port;
}

/**
 * HTTP 8787, MQTT 1883 and the web pages at the port after HTTP unless STANDIN_PORT,
 * STANDIN_MQTT_PORT or STANDIN_WEB_PORT say otherwise.
 */
export function standInPortsFromEnv(): { httpPort: number; mqttPort: number; webPort: number } {
  return {
    httpPort: portFrom("STANDIN_PORT", 8787),
    mqttPort: portFrom("STANDIN_MQTT_PORT", 1883),
    webPort: portFrom("STANDIN_WEB_PORT", 0),
  };
}
