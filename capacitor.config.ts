import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.velorin.driver",
  appName: "Velorin司机端",
  // The release web build (`npm run build:phone`).
  webDir: "dist",
  android: {
    // The operator's hosts are HTTPS; the stand-in on a development machine is not.
    allowMixedContent: false,
  },
  plugins: {
    // The app's HTTP client calls the phone's HTTP stack itself (src/platform/http); the page's own
    // fetch and XMLHttpRequest stay as they are.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
