import { describe, expect, it } from "vitest";
import { emptySecrets, isIdentityNumber, type RunRecord, scanRecords, secretsInState } from "./secret_scan";

const token = "a3f9c2e81b7d4e6f9a0b1c2d3e4f5a6b";
/**
 * Each known secret here has at least eight characters, because the scan skips shorter known
 * values.
 */
const record = (consoleLines: string[], requestUrls: string[] = []): RunRecord => ({
  source: "x.e2e.ts #1",
  consoleLines,
  requestUrls,
  secrets: {
    ...emptySecrets(),
    loginTokens: [token],
    uploadTokens: ["up-0123456789abcdef"],
    bankNumbers: ["6222021234567890123"],
  },
});

describe("the secrets scan", () => {
  it.each([
    [
      "the login token on the console",
      [`请求数据：{"token":"${token}"}`],
      [],
      "login token",
      "console line 1",
    ],
    ["an upload token", ["ok", "token up-0123456789abcdef"], [], "upload token", "console line 2"],
    ["a bank number the stand-in holds", ["卡号 6222021234567890123"], [], "bank number", "console line 1"],
    ["an identity number by its form", ["id 110105198604180030"], [], "identity number", "console line 1"],
    [
      "a picture as a data address",
      [`data:image/jpeg;base64,${"A".repeat(60)}`],
      [],
      "Base64 picture",
      "console line 1",
    ],
    [
      "the token in an address",
      [],
      [`http://h/api/driver/getDriverInfo?token=${token}`],
      "login token",
      "request 1",
    ],
    [
      "the token in the query of another upload",
      [],
      [`http://h/api/user/uploadX?token=${token}`],
      "login token",
      "request 1",
    ],
  ])("finds %s and names the line, the secret masked", (_n, lines, urls, kind, where) => {
    const { findings } = scanRecords([record(lines, urls)]);
    expect(findings).toHaveLength(1);
    expect(findings[0]).toMatchObject({ kind, where: `x.e2e.ts #1 ${where}` });
    expect(findings[0]!.line).not.toContain(token);
    expect(findings[0]!.line).toContain("<secret>");
  });

  it("lets the login token stand in the query of user/uploadImg, and counts what it read", () => {
    const scan = scanRecords([
      record(
        ["请求数据：{}", "订单 KC202403050001, 1709597100000"],
        [`http://h/api/user/uploadImg?token=${token}`],
      ),
    ]);
    expect(scan).toEqual({ findings: [], consoleLines: 2, requestUrls: 1 });
  });

  it("tells identity numbers by their check character", () => {
    // The weighted sum of the first 17 digits is 210, and 210 mod 11 is 1, which selects "0"; the
    // same digits ending in 1 or X therefore fail.
    expect(isIdentityNumber("110105198604180030")).toBe(true);
    expect(isIdentityNumber("440301199001011234")).toBe(true);
    expect(isIdentityNumber("110105198604180031")).toBe(false);
    expect(isIdentityNumber("11010519860418003X")).toBe(false);
  });

  it("collects identity and bank numbers from the stand-in's state by their keys", () => {
    const state = {
      drivers: new Map([["1", { idNo: "1", phone: "138" }]]),
      wallet: { card: { account_no_raw: "62", crp_id_no_raw: "44" } },
    };
    // Keys decide here, not length: "1" is collected although the scan would skip it, and the
    // phone is left out.
    expect(secretsInState(state)).toEqual({ identityNumbers: ["1", "44"], bankNumbers: ["62"] });
  });
});
