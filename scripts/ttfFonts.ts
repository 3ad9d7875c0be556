// `import url from "…/font.woff?ttf"`: the font as TrueType (the PDF writer reads only TrueType), emitted as
// a file of the build, or inlined while serving and testing.

import { readFileSync } from "node:fs";
import { basename } from "node:path";
import type { Plugin } from "vite";
import { woffToSfnt } from "../assets-src/woff-to-sfnt.mjs";

const SUFFIX = "?ttf";

export function ttfFonts(): Plugin {
  let building = false;
  return {
    name: "movanta-ttf-fonts",
    enforce: "pre",
    configResolved(config) {
      building = config.command === "build";
    },
    load(id) {
      if (!id.endsWith(SUFFIX)) return null;
      const file = id.slice(0, -SUFFIX.length);
      const ttf = woffToSfnt(readFileSync(file));
      if (!building) return `export default "data:font/ttf;base64,${ttf.toString("base64")}";`;
      const ref = this.emitFile({ type: "asset", name: basename(file).replace(/\.woff$/, ".ttf"), source: ttf });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
  };
}
