/*
 * Builds two static Chinese pages, a privacy policy and a service agreement, and serves them under
 * /web. Both go through one template when the module loads, and the handlers merely send the
 * finished text. The bridge script is linked by a relative address, so it must be served under the
 * same path.
 */
import type { ServerResponse } from "node:http";
import { sendText } from "../raw_registry";
import type { ApiRegistry, Registries } from "./registry";

// The operator's web pages that the app opens in its web view. Like all of the operator's pages
// they load the bridge script, which tells the app (on another origin) the page's address and title.

function page(title: string, paragraphs: string[]): string {
  // Title and paragraphs go into the markup unchanged, so a literal "<" or "&" must be written as
  // an HTML entity. The title appears twice, in the head and as the heading.
  return [
    "<!doctype html>",
    '<html lang="zh-CN">',
    "<head>",
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title>`,
    '<script src="bridge.js"></script>',
    "<style>body{margin:0;padding:16px 20px;font:15px/1.7 sans-serif;color:#333}h1{font-size:20px;text-align:center}</style>",
    "</head>",
    "<body>",
    `<h1>${title}</h1>`,
    ...paragraphs.map((p) => `<p>${p}</p>`),
    "</body>",
    "</html>",
  ].join("\n");
}

const privacyPolicy = page("隐私政策", [
  "Velorin出行（以下简称“我们”）重视司机的个人信息保护。本政策说明我们在你使用Velorin司机端时如何收集、使用和保护你的信息。",
  "一、我们收集的信息：手机号码（用于登录）、身份证件与驾驶证件信息（用于车主认证）、位置信息（用于派单与行程）、设备信息与操作日志（用于保障服务安全）。",
  "二、信息的使用：仅用于向你提供派单、行程、结算与客服服务，未经你的同意不会用于其他目的。",
  "三、信息的保护：我们采用加密传输与访问控制保护你的信息，并只在提供服务所需的期限内保存。",
  "四、你的权利：你可以在“设置”中查看、变更、删除个人信息并管理你的授权，也可以注销账号。",
  "如对本政策有疑问，请通过客服中心与我们联系。",
]);

const serviceAgreement = page("服务协议", [
  "欢迎你使用Velorin司机端。在注册和使用本服务前，请你仔细阅读本协议。",
  "一、服务内容：我们为通过认证的司机提供接单、导航、行程记录、收款与提现等服务。",
  "二、司机的义务：遵守交通法规与平台规则，如实提供证件信息，安全、文明地完成每一单行程。",
  "三、费用与结算：行程费用按平台公布的计价规则计算，收入按结算规则转入你的钱包。",
  "四、协议的变更：协议内容变更时我们会在应用内通知你；你继续使用本服务即表示接受变更后的协议。",
]);

function html(res: ServerResponse, body: string): void {
  sendText(res, 200, body, "text/html; charset=utf-8");
}

/**
 * Only the raw registry is used, since these answers are HTML rather than the API's JSON.
 */
export function register(_api: ApiRegistry, { raw }: Registries): void {
  raw.register("/web", "/yinsizhengce", (_req, res) => html(res, privacyPolicy));
  raw.register("/web", "/serviceAgreement", (_req, res) => html(res, serviceAgreement));
}
