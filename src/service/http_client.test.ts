import { AxiosError, AxiosHeaders, CanceledError } from "axios";
import { describe, expect, it } from "vitest";
import { TransportError } from "./service_method";

// The app tells the client's errors apart by their flags, without the client's code at hand; these
// are the client's own errors, so a change of its flags shows here.
describe("sorting the HTTP client's errors", () => {
  const config = { headers: new AxiosHeaders() };
  const answer = { status: 502, statusText: "Bad Gateway", data: "", headers: {}, config };
  it.each([
    ["a cancelled request", new CanceledError("canceled"), "cancel", undefined],
    [
      "a system connect time-out",
      new AxiosError("timeout", AxiosError.ETIMEDOUT),
      "connectTimeout",
      undefined,
    ],
    [
      "an answer outside 2xx",
      new AxiosError("bad", AxiosError.ERR_BAD_RESPONSE, config, {}, answer),
      "badResponse",
      502,
    ],
    ["a network failure", new AxiosError("down", AxiosError.ERR_NETWORK), "other", undefined],
    ["any other error", new Error("odd"), "other", undefined],
  ])("%s", (_, error, kind, status) => {
    const sorted = TransportError.from(error);
    expect(sorted.kind).toBe(kind);
    expect(sorted.status).toBe(status);
  });

  it("keeps the client's own time-out over the error's kind", () => {
    expect(TransportError.from(new AxiosError("aborted", "ERR_CANCELED"), "receiveTimeout").kind).toBe(
      "receiveTimeout",
    );
  });
});
