/*
 * Runs Vite in library mode, reads the script back as text and deletes the output folder, so
 * callers keep the code only in memory.
 */
import { readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";

/** Builds the effects engine into one script for a blank page. */
export async function fxEngineBundle(outDir: string): Promise<string> {
  await build({
    logLevel: "warn",
    configFile: false,
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      lib: { entry: "e2e/fx-engine.entry.ts", name: "Fx", formats: ["iife"], fileName: () => "fx.js" },
    },
  });
  const bundle = readFileSync(join(outDir, "fx.js"), "utf8");
  // Removes the whole folder, so outDir must hold nothing else.
  rmSync(outDir, { recursive: true, force: true });
  return bundle;
}
