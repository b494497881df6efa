/*
 * Checks which entries of a chat answer survive reading and when there is no list at all.
 */
import { expect, it } from "vitest";
import { GetChatContent } from "./get_chat_content";

it("reads a chat answer message by message: no objects left out, an unreadable message kept as none", () => {
  // Five entries give three: the string and the null drop out, the numeric id leaves undefined in
  // its place.
  const list = GetChatContent.listFromAnswer([
    { id: "1", content: "到了吗" },
    "not a message",
    { id: 2, content: "数字编号" },
    null,
    { id: "3" },
  ]);
  expect(list?.map((m) => m?.id)).toEqual(["1", undefined, "3"]);
  expect(list?.[0]).toBeInstanceOf(GetChatContent);
});

it.each([{ list: [] }, "[]", null, undefined])("a chat answer %j that is no list has no messages", (data) => {
  expect(GetChatContent.listFromAnswer(data)).toBeUndefined();
});
