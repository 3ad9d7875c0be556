import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { compression } from "vite-plugin-compression2";
import { demoCoast } from "./scripts/demoCoast.ts";
import { ttfFonts } from "./scripts/ttfFonts.ts";

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]));
}

/**
 * Writes the offline shell's file list into the built sw.js: every file Vite's manifest names (the hashed
 * chunks, styles, fonts) and the public files the screens show (images, sounds, icons). A new build gives
 * the worker new bytes, so browsers install it and drop the old cache.
 */
function precacheList(): Plugin {
  let publicDir = "public";
  return {
    name: "movanta-precache",
    apply: "build",
    configResolved(config) {
      publicDir = config.publicDir;
    },
    writeBundle(output, bundle) {
      const manifestAsset = bundle[".vite/manifest.json"];
      if (manifestAsset?.type !== "asset") throw new Error("the precache list needs build.manifest");
      const manifest = JSON.parse(String(manifestAsset.source)) as Record<string, { file: string; css?: string[]; assets?: string[] }>;
      const hashed = new Set<string>();
      for (const chunk of Object.values(manifest)) {
        hashed.add(chunk.file);
        for (const f of [...(chunk.css ?? []), ...(chunk.assets ?? [])]) hashed.add(f);
      }
      const shown = filesUnder(publicDir)
        .map((p) => relative(publicDir, p).split("\\").join("/"))
        .filter((f) => f !== "sw.js" && f !== "assets/currency_file.json");
      // the exporters' fonts (over a megabyte) are fetched with the first export, not at install
      const files = [...[...hashed].filter((f) => !f.endsWith(".ttf")).sort(), ...shown.sort()].map((f) => `/${f}`);
      const version = [...hashed].sort().join("|");
      let hash = 0;
      for (const ch of version) hash = (Math.imul(hash, 31) + ch.charCodeAt(0)) | 0;
      // the folder this build writes, `--outDir` included
      const swPath = join(output.dir ?? "dist", "sw.js");
      const list = `self.__PRECACHE__ = ${JSON.stringify({ version: (hash >>> 0).toString(36), files })};\n`;
      writeFileSync(swPath, list + readFileSync(swPath, "utf8"));
    },
  };
}

// `npm run dev` sets SIM_URL: Vite serves the app and forwards the rest (REST, images, live channel) to the simulator.
const simUrl = process.env.SIM_URL;
const NOT_VITE =
  "^/(?!@|src/|node_modules/|assets/|icons/|favicon\\.svg|manifest\\.webmanifest|sw\\.js|index\\.html|(?:logIn|dashBoard|register|onboard)(?:$|\\?)|$|\\?)";

export default defineConfig({
  plugins: [
    react(),
    precacheList(),
    demoCoast(),
    ttfFonts(),
    // brotli and gzip beside every text file (the public ones too, sw.js after its list is written): the servers
    // send the smaller one the browser accepts without compressing at request time
    compression({ include: /\.(html|css|js|mjs|json|geojson|svg|ttf|webmanifest)$/, threshold: 1024, logLevel: "silent" }),
  ],
  build: {
    outDir: "dist",
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 1500,
    // The route table's loaders sit in the entry, and their lists of files to fetch ahead grew with every
    // screen: the entry keeps only the signed-in frame's; another screen's chunk brings in its imports as
    // it loads (after the first visit the service worker holds them all).
    modulePreload: {
      resolveDependencies: (file, deps, { hostId }) =>
        hostId.startsWith("assets/index-") && !file.includes("/DashBoardScreen-") ? [] : deps,
    },
    rolldownOptions: {
      output: {
        // the map's worker is a module script: a ".js" name has any static host serve it as JavaScript, which a
        // module worker must be (".mjs" is unknown to many and comes as application/octet-stream)
        assetFileNames: (asset) =>
          asset.names.some((n) => n.endsWith(".mjs")) ? "assets/[name]-[hash].js" : "assets/[name]-[hash][extname]",
      },
    },
  },
  server: {
    host: "127.0.0.1",
    proxy: simUrl ? { "/socket.io": { target: simUrl, ws: true }, [NOT_VITE]: { target: simUrl } } : undefined,
  },
});
