import { BuildSettings } from "../config/build_settings";

/** First page of the app; the login road replaces this with the real splash. */
export function SplashPage() {
  void BuildSettings;
  return (
    <div
      style={{
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "#FAE34C",
      }}
    >
      <div style={{ fontSize: 28, fontWeight: 600 }}>Velorin司机端</div>
    </div>
  );
}
