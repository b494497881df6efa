/**
 * Removes secrets from anything the app prints: the login token, upload tokens, the client
 * credential, identity and bank numbers and Base64 pictures. Every diagnostic line that can carry
 * a body or an answer goes through here.
 */
const SECRET_KEYS = new Set(
  [
    "token",
    "logintoken",
    "uptoken",
    "upload_token",
    "uploadtoken",
    "password",
    "authorization",
    "signature",
    "policy",
    "accessid",
    "ossaccesskeyid",
    "idno",
    "id_no",
    "idcard",
    "id_card",
    "idnumber",
    "card_no",
    "cardno",
    "bank_card",
    "bankcard",
    "bank_card_no",
    "bankno",
    "image",
    "face_img",
    "faceimg",
    "base64",
    "img_base64",
  ].map((k) => k.toLowerCase()),
);

const MASK = "***";
// Long runs of Base64 (pictures) and of digits (identity and bank numbers) are masked wherever they stand.
const BASE64_RUN = /[A-Za-z0-9+/]{120,}={0,2}/g;
const LONG_DIGITS = /(?<!\d)\d{15,19}[\dXx]?(?!\d)/g;
const BASIC = /Basic\s+[A-Za-z0-9+/=]+/g;

export function redactText(text: string): string {
  return text.replace(BASIC, `Basic ${MASK}`).replace(BASE64_RUN, MASK).replace(LONG_DIGITS, MASK);
}

function redactValue(value: unknown, depth: number): unknown {
  if (depth > 20) return MASK;
  if (typeof value === "string") return redactText(value);
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  if (value && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_KEYS.has(k.toLowerCase()) && v != null && v !== "" ? MASK : redactValue(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** A printable text of any value with its secrets removed. */
export function redact(value: unknown): string {
  if (typeof value === "string") {
    try {
      return JSON.stringify(redactValue(JSON.parse(value), 0));
    } catch {
      return redactText(value);
    }
  }
  try {
    return JSON.stringify(redactValue(value, 0)) ?? String(value);
  } catch {
    return redactText(String(value));
  }
}

/** The body of a request as printed: without its "token" entry at all, everything else redacted. */
export function redactBody(body: Record<string, unknown>): string {
  const { token: _token, ...rest } = body;
  return redact(rest);
}
