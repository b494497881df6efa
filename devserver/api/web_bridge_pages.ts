/*
 * Serves a browser script and a page that uses it; both are text here and run only in the web
 * view. The script posts channel messages to the parent window and listens for the token and for
 * answers, which it passes on by calling functions the page has put on window. The page loads the
 * script first, sends its requests through VelorinBridge.post and shows what comes back. The
 * script text is built from the channel list and the app's origins, whereas the page is a
 * constant.
 */
import type { ServerResponse } from "node:http";
import { sendText } from "../raw_registry";

// The operator's script bridge for its web pages and the "更多功能" page that uses it. A page in
// the app's web view talks to the app through ten channels and receives three answers and its
// copy of the login token; outside the app (no parent window) the bridge stays silent.

export const BRIDGE_CHANNELS = [
  "Toaster",
  "getAppToken",
  "getCurrentLatlng",
  "getLocationInfo",
  "jumpRouter",
  "wxShare",
  "appPayment",
  "openAmap",
  "openBaiduMap",
  "jumpWebViewRouter",
] as const;

/** The bridge script; `appOrigins` are the origins of the app (besides the page's own) it listens to. */
export function bridgeScript(appOrigins: readonly string[]): string {
  // Only the two JSON.stringify insertions are filled in on the server, as JSON arrays that are
  // also valid script literals. A page on port 5174 also listens to port 5173; an origin without a
  // port yields NaN, and twin is then just the page's own origin. A message needs both the right
  // source window and a listed origin. Of the calls, only the three names in answers are carried
  // out. Storing the token may throw where storage is blocked, so it is wrapped, and the event is
  // sent either way.
  return `(function () {
  "use strict";
  var channels = ${JSON.stringify(BRIDGE_CHANNELS)};
  var answers = ["getAppToken", "getCurrentLatlng", "getLocationInfo"];
  // Messages are taken only from the app that frames this page, never from another window.
  // The app's development server serves its pages at the port before theirs.
  var here = location.origin;
  var colon = here.lastIndexOf(":");
  var port = Number(here.slice(colon + 1));
  var twin = port > 1 ? here.slice(0, colon + 1) + (port - 1) : here;
  var appOrigins = ${JSON.stringify(appOrigins)}.concat([location.origin, twin]);
  var framed = window.parent !== window;
  function send(data) {
    if (framed) window.parent.postMessage(data, "*");
  }
  function post(channel, message) {
    send({ velorinBridge: 1, kind: "channel", channel: channel, message: message == null ? "" : String(message) });
  }
  var bridge = { channels: {}, post: post };
  channels.forEach(function (name) {
    var channel = { postMessage: function (message) { post(name, message); } };
    bridge.channels[name] = channel;
    // The channel under its own name too, unless the page has a function of that name (an answer).
    if (typeof window[name] !== "function") window[name] = channel;
  });
  window.VelorinBridge = bridge;
  window.addEventListener("message", function (event) {
    if (event.source !== window.parent || appOrigins.indexOf(event.origin) < 0) return;
    var data = event.data;
    if (!data || data.velorinBridge !== 1) return;
    if (data.kind === "storage" && data.key === "token" && typeof data.value === "string") {
      try { localStorage.setItem("token", data.value); } catch (e) {}
      window.dispatchEvent(new CustomEvent("velorin:token"));
    } else if (data.kind === "call" && answers.indexOf(data.fn) >= 0 && typeof window[data.fn] === "function") {
      try { window[data.fn](String(data.arg)); } catch (e) {}
    }
  });
  send({ velorinBridge: 1, kind: "page", href: location.href, title: document.title });
})();
`;
}

/**
 * The bridge has to load in the head, because the inline script reads VelorinBridge at once. That
 * script then replaces three window names, such as getAppToken, with functions that take the
 * answers, so those names no longer hold channels and requests must go through post. The position
 * arrives as a JSON array, latitude first, and is kept in here; the address button needs it and
 * asks the user to fetch it first. The token texts "null" and "" are told apart as not logged in
 * and logged out. This is a template literal, so a backtick in the page would need escaping.
 */
const moreFeatures = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>更多功能</title>
<script src="bridge.js"></script>
<style>
body{margin:0;padding:12px 16px 32px;font:15px/1.6 sans-serif;color:#333;background:#f5f5f5}
h2{font-size:15px;color:#888;margin:18px 4px 8px;font-weight:normal}
.card{background:#fff;border-radius:10px;overflow:hidden}
button,a.row{display:block;width:100%;box-sizing:border-box;text-align:left;padding:13px 16px;border:0;border-bottom:1px solid #f0f0f0;background:#fff;font:inherit;color:#333;text-decoration:none}
.out{padding:10px 16px;color:#666;font-size:13px;min-height:20px;word-break:break-all}
</style>
</head>
<body>
<h2>账号</h2>
<div class="card">
<button id="token">检查登录状态</button>
<div class="out" id="token-out">本页尚未收到登录凭证</div>
</div>
<h2>位置</h2>
<div class="card">
<button id="latlng">获取当前位置</button>
<button id="address">查询当前位置的地址</button>
<div class="out" id="where"></div>
</div>
<h2>应用内页面</h2>
<div class="card">
<button id="wallet">我的钱包</button>
<button id="chat">订单消息</button>
<button id="agreement">在新页面打开服务协议</button>
<a class="row" href="yinsizhengce">隐私政策（本页内打开）</a>
</div>
<h2>导航与提示</h2>
<div class="card">
<button id="amap">用高德地图导航到青岛站</button>
<button id="baidu">用百度地图导航到青岛站</button>
<button id="toast">显示一条提示</button>
</div>
<script>
(function () {
  var station = JSON.stringify({ latitude: 36.0644, longitude: 120.3146 });
  var here;
  function $(id) { return document.getElementById(id); }
  function describe(token) {
    if (token === "null") return "尚未登录";
    if (token === "") return "已退出登录";
    return "已登录（凭证 " + token.length + " 位）";
  }
  // The token itself is never shown: only whether the page holds one.
  window.addEventListener("velorin:token", function () {
    $("token-out").textContent = "本页已收到登录凭证：" + describe(localStorage.getItem("token") || "");
  });
  window.getAppToken = function (token) { $("token-out").textContent = "应用答复：" + describe(token); };
  window.getCurrentLatlng = function (point) { here = JSON.parse(point); $("where").textContent = "当前位置 " + point; };
  window.getLocationInfo = function (address) { $("where").textContent = "当前地址 " + address; };
  var post = VelorinBridge.post;
  $("token").onclick = function () { post("getAppToken", ""); };
  $("latlng").onclick = function () { post("getCurrentLatlng", ""); };
  $("address").onclick = function () {
    if (!here) { $("where").textContent = "请先获取当前位置"; return; }
    post("getLocationInfo", JSON.stringify({ latitude: here[0], longitude: here[1] }));
  };
  $("wallet").onclick = function () { post("jumpRouter", "/wallet"); };
  $("chat").onclick = function () {
    post("jumpRouter", "/detailsMessage?orderId=KC202403050001&userName=" + encodeURIComponent("乘客一"));
  };
  $("agreement").onclick = function () { post("jumpWebViewRouter", new URL("serviceAgreement", location.href).href); };
  $("amap").onclick = function () { post("openAmap", station); };
  $("baidu").onclick = function () { post("openBaiduMap", station); };
  $("toast").onclick = function () { post("Toaster", "来自网页的提示"); };
})();
</script>
</body>
</html>
`;

/**
 * The script is put together anew for each call, so the origins passed in take effect at once.
 */
export function sendBridgeScript(res: ServerResponse, appOrigins: readonly string[]): void {
  sendText(res, 200, bridgeScript(appOrigins), "text/javascript; charset=utf-8");
}

/**
 * The page names bridge.js and the privacy policy by relative address, so they have to be
 * reachable beside it under the same path.
 */
export function sendMoreFeatures(res: ServerResponse): void {
  sendText(res, 200, moreFeatures, "text/html; charset=utf-8");
}
