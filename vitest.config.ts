import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

const define = {
  __APP_ENV__: JSON.stringify("test"),
  __APP_BASE_URL__: JSON.stringify(""),
  __APP_DEV_TOOLS__: JSON.stringify(true),
  __DEV_HTTPS_URL__: JSON.stringify(""),
  __APP_BUILD_NUMBER__: JSON.stringify(""),
  __ATTRIBUTION_BASE_URL__: JSON.stringify(""),
  __ATTRIBUTION_APP_KEY__: JSON.stringify(""),
  __DESKTOP_BUNDLE__: JSON.stringify(true),
  __APP_WEBSITE_HOST__: JSON.stringify("www.kelvora.com"),
  __APP_WINDOWS_INSTALLER__: JSON.stringify(""),
};

export default defineConfig({
  define,
  test: {
    // Some tests synthesise audio or start a process; on a loaded machine they take more than the
    // default 5 s without being wrong. A hung test still fails.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          include: [
            "src/**/*.test.ts",
            "devservice/**/*.test.ts",
            "scripts/**/*.test.ts",
            "e2e/**/*.test.ts",
          ],
        },
      },
      {
        extends: true,
        plugins: [react()],
        test: { name: "component", environment: "happy-dom", include: ["src/**/*.test.tsx"] },
      },
    ],
  },
});
