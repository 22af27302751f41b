import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// QUENARA_ENV picks the build environment (dev | test | prod); QUENARA_BASE_URL overrides its address.
export default defineConfig(({ mode }) => {
  const env = process.env.QUENARA_ENV ?? (mode === "production" ? "prod" : "dev");
  return {
    plugins: [react()],
    define: {
      __APP_ENV__: JSON.stringify(env),
      __APP_BASE_URL__: JSON.stringify(process.env.QUENARA_BASE_URL ?? ""),
      __APP_DEV_TOOLS__: JSON.stringify(mode !== "production" || process.env.QUENARA_DEV_TOOLS === "1"),
    },
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    worker: { format: "es" },
    server: { port: 5173, strictPort: true, host: "127.0.0.1" },
    preview: { port: 4173, strictPort: true, host: "127.0.0.1" },
    build: {
      target: "es2022",
      rollupOptions: {
        input: {
          main: resolve(import.meta.dirname, "index.html"),
          desktop: resolve(import.meta.dirname, "desktop.html"),
        },
      },
    },
  };
});
