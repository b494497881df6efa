// What an end-to-end run printed and asked for, checked for the driver's secrets. The known values
// come from the stand-in that issued them; identity numbers and pictures are also found by form,
// so that one the stand-in never saw (typed into a form) is caught too.

export type SecretKind =
  "login token" | "upload token" | "client credential" | "identity number" | "bank number" | "Base64 picture";

export interface KnownSecrets {
  loginTokens: string[];
  uploadTokens: string[];
  clientCredentials: string[];
  identityNumbers: string[];
  bankNumbers: string[];
}

/** What one browser session left: its console lines and the addresses it requested. */
export interface RunRecord {
  /** The test file and session, for the finding's name. */
  source: string;
  consoleLines: string[];
  requestUrls: string[];
  secrets: KnownSecrets;
}

export interface Finding {
  kind: SecretKind;
  /** "express.e2e.ts console line 12" or "... request 40". */
  where: string;
  /** The line with the secret itself masked, so the report does not spread it further. */
  line: string;
}

export const emptySecrets = (): KnownSecrets => ({
  loginTokens: [],
  uploadTokens: [],
  clientCredentials: [],
  identityNumbers: [],
  bankNumbers: [],
});

// Short values would match by chance; every real one is far longer.
const MIN_SECRET_LENGTH = 8;

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = "10X98765432";

/** An 18-character resident identity number whose check character is right. */
export function isIdentityNumber(text: string): boolean {
  if (!/^[1-9]\d{16}[\dXx]$/.test(text)) return false;
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(text[i]), 0);
  return ID_CHECK[sum % 11] === text[17]!.toUpperCase();
}

const ID_CANDIDATE = /(?<![\dA-Za-z])[1-9]\d{16}[\dXx](?![\dA-Za-z])/g;
const DATA_PICTURE = /data:image\/[a-z+.-]+;base64,[A-Za-z0-9+/]{40,}/i;
// A picture sent as bare Base64: a long run of the alphabet (JWT-like tokens are dotted and shorter).
const BASE64_RUN = /[A-Za-z0-9+/]{400,}={0,2}/;

/** The login token's one permitted place in an address: the query of user/uploadImg. */
function withoutPermittedToken(url: string): string {
  try {
    const u = new URL(url);
    if (!u.pathname.endsWith("/user/uploadImg")) return url;
    u.searchParams.delete("token");
    return u.toString();
  } catch {
    return url;
  }
}

function mask(line: string, secret: string): string {
  return line.split(secret).join("<secret>");
}

function findIn(text: string, secrets: KnownSecrets): { kind: SecretKind; secret: string } | undefined {
  const known: Array<[SecretKind, string[]]> = [
    ["login token", secrets.loginTokens],
    ["upload token", secrets.uploadTokens],
    ["client credential", secrets.clientCredentials],
    ["identity number", secrets.identityNumbers],
    ["bank number", secrets.bankNumbers],
  ];
  for (const [kind, values] of known) {
    for (const v of values) if (v.length >= MIN_SECRET_LENGTH && text.includes(v)) return { kind, secret: v };
  }
  for (const m of text.matchAll(ID_CANDIDATE)) {
    if (isIdentityNumber(m[0])) return { kind: "identity number", secret: m[0] };
  }
  const picture = DATA_PICTURE.exec(text) ?? BASE64_RUN.exec(text);
  if (picture) return { kind: "Base64 picture", secret: picture[0] };
  return undefined;
}

/** Every console line and request address of the records, with the first secret found in each. */
export function scanRecords(records: readonly RunRecord[]): {
  findings: Finding[];
  consoleLines: number;
  requestUrls: number;
} {
  const findings: Finding[] = [];
  let consoleLines = 0;
  let requestUrls = 0;
  for (const r of records) {
    r.consoleLines.forEach((line, i) => {
      consoleLines++;
      const hit = findIn(line, r.secrets);
      if (hit)
        findings.push({
          kind: hit.kind,
          where: `${r.source} console line ${i + 1}`,
          line: mask(line, hit.secret),
        });
    });
    r.requestUrls.forEach((url, i) => {
      requestUrls++;
      const hit = findIn(withoutPermittedToken(url), r.secrets);
      if (hit)
        findings.push({ kind: hit.kind, where: `${r.source} request ${i + 1}`, line: mask(url, hit.secret) });
    });
  }
  return { findings, consoleLines, requestUrls };
}

/** Strings under keys that name a secret, anywhere in the stand-in's state. */
export function secretsInState(state: unknown): Pick<KnownSecrets, "identityNumbers" | "bankNumbers"> {
  const identityNumbers = new Set<string>();
  const bankNumbers = new Set<string>();
  const walk = (value: unknown, key: string, depth: number) => {
    if (depth > 10 || value == null) return;
    if (typeof value === "string") {
      if (/id_?no|id_?card|identity/i.test(key)) identityNumbers.add(value);
      else if (/account_?no|bank_?card|card_?no/i.test(key)) bankNumbers.add(value);
      return;
    }
    if (value instanceof Map) {
      for (const [k, v] of value) walk(v, typeof k === "string" ? k : key, depth + 1);
      return;
    }
    if (ArrayBuffer.isView(value)) return;
    if (Array.isArray(value)) {
      for (const v of value) walk(v, key, depth + 1);
      return;
    }
    if (typeof value === "object") for (const [k, v] of Object.entries(value)) walk(v, k, depth + 1);
  };
  walk(state, "", 0);
  return { identityNumbers: [...identityNumbers], bankNumbers: [...bankNumbers] };
}
