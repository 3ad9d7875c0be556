// The build the live map's trace reads: not minified, with MapLibre's development bundles (same code,
// readable names), so a frame's time can be told by function and by source file.
import { mergeConfig } from "vite";
import base from "../../vite.config.ts";

export default mergeConfig(base, {
  build: { minify: false, outDir: process.env.PROFILE_OUT || "dist-profile", emptyOutDir: true },
  resolve: {
    alias: [
      { find: /^maplibre-gl$/, replacement: "maplibre-gl/dist/maplibre-gl-dev.mjs" },
      { find: /^maplibre-gl\/dist\/maplibre-gl-worker\.mjs/, replacement: "maplibre-gl/dist/maplibre-gl-worker-dev.mjs" },
    ],
  },
});
