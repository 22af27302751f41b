// The first-run slides' first frame, rendered at build time from the real view for each language and
// written into index.html's inline script, which shows it in the root until the app's first commit
// replaces it. A development server leaves the placeholder, and the script shows nothing.
import { resolve } from "node:path";

export const firstFrameCopiesPlaceholder = '"__FIRST_FRAME_COPIES__"';

// The screens a copy is drawn for: the design frame. Any other size shows nothing before the app, since
// the slides' sizes follow the screen and a copy of another size would jump when the app replaces it.
export const firstFrameScreens = [{ width: 430, height: 932 }];

export const firstFrameCopies = () => {
  let root = process.cwd();
  return {
    name: "quenara:first-frame-copies",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: "pre",
      async handler(html) {
        if (!html.includes(firstFrameCopiesPlaceholder)) return html;
        const { createServer } = await import("vite");
        const server = await createServer({
          root,
          configFile: resolve(root, "vite.config.ts"),
          logLevel: "warn",
          appType: "custom",
          server: { middlewareMode: true, hmr: false, ws: false },
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        try {
          const view = await server.ssrLoadModule("/src/first-frame-copy.tsx");
          const copies = [];
          for (const screen of firstFrameScreens) {
            const markup = {};
            for (const language of view.firstFrameLanguages)
              markup[language] = await view.renderFirstFrameCopy(language, screen);
            copies.push({ width: screen.width, height: screen.height, markup });
          }
          // "<" escaped so no text of the markup can end the inline script early.
          const json = JSON.stringify(copies).replace(/</g, "\\u003c");
          return html.replace(firstFrameCopiesPlaceholder, json);
        } finally {
          await server.close();
        }
      },
    },
  };
};
