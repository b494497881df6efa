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
    "id_card_number",
    "idcardnumber",
    "card_no",
    "cardno",
    "bank_card",
    "bankcard",
    "bank_card_no",
    "bankno",
    "bank_no",
    "bank_card_number",
    "bankcardnumber",
    "accountno",
    "account_no",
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
  // An identity or bank number the server wrote as a JSON number.
  if (typeof value === "number") return redactText(String(value)) === String(value) ? value : MASK;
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

/**
 * The login answer carries the new token as the text under the data's own "data" key, which no key
 * rule can tell from a harmless "data". A bare text there is always masked: in any other answer that
 * costs a diagnostic detail, never a secret.
 */
function withoutEnvelopeToken(value: unknown): unknown {
  if (!value || typeof value !== "object" || Array.isArray(value)) return value;
  const data = (value as Record<string, unknown>).data;
  if (!data || typeof data !== "object" || Array.isArray(data)) return value;
  const inner = (data as Record<string, unknown>).data;
  if (typeof inner !== "string" || inner === "") return value;
  return { ...value, data: { ...data, data: MASK } };
}

/** A printable text of any value with its secrets removed. */
export function redact(value: unknown): string {
  if (typeof value === "string") {
    let parsed: unknown;
    try {
      parsed = JSON.parse(value);
    } catch {
      return redactText(value);
    }
    return JSON.stringify(redactValue(withoutEnvelopeToken(parsed), 0));
  }
  try {
    return JSON.stringify(redactValue(withoutEnvelopeToken(value), 0)) ?? String(value);
  } catch {
    return redactText(String(value));
  }
}

/** The body of a request as printed: without its "token" entry at all, everything else redacted. */
export function redactBody(body: Record<string, unknown>): string {
  const { token: _token, ...rest } = body;
  return redact(rest);
}
