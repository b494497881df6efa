import { afterEach, describe, expect, it, vi } from "vitest";
import { consoleSink, type LogLevel, type LogSink, log, setLogSink } from "./logger";

const lines: Array<[LogLevel, string]> = [];
let previous: LogSink | undefined;
const capture = () => {
  previous = setLogSink((level, line) => void lines.push([level, line]));
};

afterEach(() => {
  if (previous) setLogSink(previous);
  previous = undefined;
  lines.length = 0;
  vi.restoreAllMocks();
});

describe("log", () => {
  it.each([
    {
      name: "a fixed text as it stands",
      write: () => log.info("MqttUtils::Disconnecting"),
      line: "MqttUtils::Disconnecting",
    },
    {
      name: "a detail after the mark",
      write: () => log.warn("出车失败", "已下线"),
      line: "出车失败=======>已下线",
    },
    {
      name: "an error by its message",
      write: () => log.warn("出车失败", new Error("网络错误")),
      line: "出车失败=======>网络错误",
    },
    { name: "an object as JSON", write: () => log.debug({ a: 1 }), line: '{"a":1}' },
    {
      name: "a token inside an object",
      write: () => log.debug("应答", { token: "tok-secret", ok: true }),
      line: '应答=======>{"token":"***","ok":true}',
    },
    {
      name: "a bank number inside a text",
      write: () => log.info("卡号 6222021234567890123"),
      line: "卡号 ***",
    },
    {
      name: "a credential in an error message",
      write: () => log.error("请求失败", new Error("Authorization: Basic c2FiZXI6c2FiZXJfc2VjcmV0")),
      line: "请求失败=======>Authorization: Basic ***",
    },
  ])("writes $name", ({ write, line }) => {
    capture();
    write();
    expect(lines.map(([, l]) => l)).toEqual([line]);
  });

  it("hands each level to the sink, and the console sink writes it with its console method", () => {
    capture();
    log.debug("d");
    log.info("i");
    log.warn("w");
    log.error("e");
    expect(lines.map(([level]) => level)).toEqual(["debug", "info", "warn", "error"]);
    const plain = vi.spyOn(console, "log").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    for (const [level, line] of lines) consoleSink(level, line);
    expect(plain.mock.calls).toEqual([["d"], ["i"]]);
    expect(warn.mock.calls).toEqual([["w"]]);
    expect(error.mock.calls).toEqual([["e"]]);
  });
});
