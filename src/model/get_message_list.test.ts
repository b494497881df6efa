/*
 * Checks how a notification page is built from list, absent and unsuitable answers.
 */
import { expect, it } from "vitest";
import { GetMessageList } from "./get_message_list";

it("reads a page of notices: objects in order, an unreadable notice kept as none", () => {
  // The bare 7 is no object and vanishes; the object whose id is the number 2 fails to read but
  // holds its place, so four entries give three.
  const page = GetMessageList.pageFromAnswer([{ id: "1" }, 7, { id: 2 }, { id: "3", title: "通知3" }]);
  expect(page?.map((n) => n?.id)).toEqual(["1", undefined, "3"]);
});

it.each([
  [null, []],
  [undefined, []],
  [{ rows: [] }, undefined],
  ["[]", undefined],
])("the answer %j is the page %j", (data, page) => {
  expect(GetMessageList.pageFromAnswer(data)).toEqual(page);
});
