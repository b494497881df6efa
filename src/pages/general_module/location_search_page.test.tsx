/*
 * Checks that the search page focuses its field by itself, with no tap, when shown through the
 * navigator.
 */
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { NavigatorView } from "../../routers/navigator_view";
import { rootNavigator } from "../../utils/global";
import { LocationSearchPage } from "./location_search_page";

afterEach(cleanup);

it("puts the cursor in the search field once the page has been drawn", async () => {
  void rootNavigator().push({
    name: "/locationSearchPage",
    transition: "none",
    build: () => <LocationSearchPage mode="start" />,
  });
  render(<NavigatorView />);
  const field = screen.getByPlaceholderText("请输入您想要选择的位置");
  // Focus is set from a promise after the first frame, so it has to be waited for.
  await waitFor(() => expect(document.activeElement).toBe(field));
});
