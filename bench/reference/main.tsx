import { createRoot } from "react-dom/client";

// The start-up yardstick: React and one line of text (a page with nothing in it never reports a
// contentful paint), the same head as the app's index.html, built by the app's Vite configuration.
createRoot(document.getElementById("root")!).render(
  <div
    data-testid="reference-page"
    style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
  >
    Velorin司机端
  </div>,
);
