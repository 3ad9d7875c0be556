// Draws the live map's pictures: the 90 vehicle markers (a top view of the vehicle, nose up, in the colour
// of its state), the point-of-interest pin and the map buttons' icons, and renders them to PNGs with the
// system's Chromium. Run: node_modules/.bin/tsx assets-src/live-map-icons.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { chromium } from "@playwright/test";
import { MARKER_PICTURES } from "../src/features/livemap/markerAssets.ts";

/**
 * Picture paths are joined to this folder, which is relative to the working directory, so the
 * script has to start from the folder that holds public.
 */
const out = "public";
/**
 * Each key is matched, case and all, against the end of a marker's file name. That is why one
 * colour can stand under two spellings: a name ending in Yellow does not end in Yello, so each
 * spelling needs its own entry.
 */
const COLOURS = {
  Green: "#12A370",
  Yello: "#E8AD21",
  Yellow: "#E8AD21",
  Blue: "#1DB3CE",
  Bule: "#1DB3CE",
  Orange: "#EB563E",
  Red: "#BB002D",
  Pink: "#E0529C",
  Purple: "#7B3FA0",
  Grey: "#646464",
};

/** Top views in a 60 × 80 box, nose up; `c` is the state colour. */
const body = (w, h, r) =>
  `<rect x="${30 - w / 2}" y="${40 - h / 2}" width="${w}" height="${h}" rx="${r}" fill="C" stroke="#fff" stroke-width="3"/>`;
/**
 * Centred on x = 30 like the body, but y is the top edge here, not the middle: glass(18, 26, 10)
 * covers x 17 to 43 and y 18 to 28.
 */
const glass = (y, w, h) => `<rect x="${30 - w / 2}" y="${y}" width="${w}" height="${h}" rx="3" fill="#fff" opacity="0.85"/>`;
/**
 * The keys are the folder names in the marker paths. A fill written exactly as "C", quotes
 * included, is swapped for the state colour later; other fills, such as white windows and dark
 * wheels, stay the same in all states.
 */
const SHAPES = {
  carMarker: body(34, 64, 10) + glass(18, 26, 10) + glass(56, 24, 7),
  longTruckMarker: `${body(32, 74, 4) + glass(8, 24, 8)}<line x1="12" y1="24" x2="48" y2="24" stroke="#fff" stroke-width="3"/>`,
  busMarker: body(34, 74, 6) + glass(7, 26, 8) + [22, 34, 46, 58].map((y) => glass(y, 26, 6)).join(""),
  jcbMarker: `${body(34, 48, 5) + glass(26, 20, 12)}<rect x="20" y="2" width="20" height="12" rx="2" fill="C" stroke="#fff" stroke-width="3"/>`,
  tractorMarker:
    body(26, 50, 6) +
    glass(30, 18, 10) +
    `<rect x="6" y="46" width="10" height="22" rx="3" fill="#333"/><rect x="44" y="46" width="10" height="22" rx="3" fill="#333"/>`,
  smallTruckMarker: `${body(32, 62, 6) + glass(14, 24, 9)}<rect x="18" y="34" width="24" height="28" rx="2" fill="none" stroke="#fff" stroke-width="2"/>`,
  scootyMarker: body(16, 56, 8) + glass(18, 10, 6),
  bikeMarker: `${body(14, 60, 7)}<line x1="14" y1="22" x2="46" y2="22" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  petMarker: `<circle cx="30" cy="44" r="18" fill="C" stroke="#fff" stroke-width="3"/><circle cx="30" cy="20" r="10" fill="C" stroke="#fff" stroke-width="3"/>`,
  userMarker: `<circle cx="30" cy="26" r="12" fill="C" stroke="#fff" stroke-width="3"/><path d="M10 70q0-26 20-26t20 26Z" fill="C" stroke="#fff" stroke-width="3"/>`,
  rickshawMarker: `${body(36, 54, 14) + glass(20, 24, 10)}<path d="M30 4l8 10H22Z" fill="#fff"/>`,
  ambulanceMarker: `${body(34, 66, 8) + glass(14, 26, 9)}<path d="M26 38h8v8h8v8h-8v8h-8v-8h-8v-8h8Z" fill="#fff"/>`,
  craneMarker: `${body(32, 58, 5)}<rect x="27" y="0" width="6" height="40" fill="#fff"/>`,
  generatorMarker: `${body(40, 52, 6)}<path d="M32 24l-8 16h7l-3 14 10-18h-7l3-12Z" fill="#fff"/>`,
  boatMarker: `<path d="M30 4q18 20 14 70H16Q12 24 30 4Z" fill="C" stroke="#fff" stroke-width="3"/>${glass(36, 14, 12)}`,
};

/**
 * Takes the shape from the folder and the colour from the end of the file name:
 * marker/carMarker/carRed.png gives the carMarker shape filled with #BB002D.
 */
function markerSvg(path) {
  const [, folder, file] = /marker\/([^/]+)\/(.+)\.png$/.exec(path);
  const colour = Object.entries(COLOURS).find(([k]) => file.endsWith(k))?.[1];
  // A new folder or colour ending in the marker list stops the run here, before the browser starts
  // and before any file is written.
  if (!colour || !SHAPES[folder]) throw new Error(`no drawing for ${path}`);
  return {
    w: 60,
    h: 80,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="80" viewBox="0 0 60 80"><g filter="url(#s)">${SHAPES[folder].replaceAll('"C"', `"${colour}"`)}</g><defs><filter id="s"><feDropShadow dx="0" dy="1" stdDeviation="1.2" flood-opacity="0.4"/></filter></defs></svg>`,
  };
}

/**
 * Gives the same w, h and svg fields as markerSvg, so the drawing loop treats both kinds alike.
 */
const icon = (inner) => ({
  w: 96,
  h: 96,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${inner}</svg>`,
});
/**
 * The keys are the output paths. The pin has its own size, as its tip sits near the bottom edge at
 * y = 102 of 104.
 */
const OTHERS = {
  "assets/images/poi.png": {
    w: 80,
    h: 104,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="104" viewBox="0 0 80 104"><path d="M40 102C14 66 4 52 4 38a36 36 0 0 1 72 0c0 14-10 28-36 64Z" fill="#F84A67" stroke="#fff" stroke-width="4"/><circle cx="40" cy="38" r="14" fill="#fff"/></svg>`,
  },
  // black on transparent: the screen tints them
  "assets/images/maap_icon_for_live_screen.png": icon(
    `<path d="M8 22l26-10 28 10 26-10v62L62 84 34 74 8 84Z" fill="none" stroke="#000" stroke-width="8" stroke-linejoin="round"/><path d="M34 12v62M62 22v62" stroke="#000" stroke-width="8"/>`,
  ),
  "assets/images/filter_ic.png": icon(`<path d="M8 12h80L56 50v30l-16 8V50Z" fill="#000"/>`),
  "assets/images/poi_ic.png": icon(
    `<path d="M48 8l36 20v40L48 88 12 68V28Z" fill="none" stroke="#000" stroke-width="9" stroke-linejoin="round"/><circle cx="48" cy="48" r="10" fill="#000"/>`,
  ),
  "assets/images/Ellipse 9.png": icon(
    `<path d="M48 92C24 60 16 48 16 36a32 32 0 0 1 64 0c0 12-8 24-32 56Z" fill="#000"/><circle cx="48" cy="36" r="12" fill="#fff"/>`,
  ),
  "assets/images/add_ic.png": icon(`<path d="M40 10h16v30h30v16H56v30H40V56H10V40h30Z" fill="#000"/>`),
  "assets/images/minimise_ic.png": icon(`<rect x="10" y="40" width="76" height="16" fill="#000"/>`),
};

/**
 * Both sources become [path, picture] pairs.
 */
const jobs = [...MARKER_PICTURES.map((p) => [p, markerSvg(p)]), ...Object.entries(OTHERS)];
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? "/usr/bin/chromium" });
const page = await browser.newPage();
/**
 * This callback runs inside the page and can't see the script's variables or write files, so the
 * jobs go in as an argument and the PNGs come back as base64 text.
 */
const pngs = await page.evaluate(async (list) => {
  const done = {};
  for (const [path, { w, h, svg }] of list) {
    const img = new Image();
    // btoa accepts only characters up to U+00FF, so the drawings must hold nothing beyond Latin-1.
    img.src = `data:image/svg+xml;base64,${btoa(svg)}`;
    // Drawing before the image is decoded could leave the canvas empty.
    await img.decode();
    const c = document.createElement("canvas");
    c.width = w;
    c.height = h;
    c.getContext("2d").drawImage(img, 0, 0, w, h);
    // Keeps what follows the comma of the data URL, the bare base64 that Buffer.from reads below.
    done[path] = c.toDataURL("image/png").split(",")[1];
  }
  return done;
}, jobs);
await browser.close();
for (const [path, b64] of Object.entries(pngs)) {
  const target = join(out, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, Buffer.from(b64, "base64"));
}
console.log(`${Object.keys(pngs).length} pictures`);
