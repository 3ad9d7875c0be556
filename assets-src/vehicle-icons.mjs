// Draws the vehicle list's icons (a white pictogram of the vehicle type on a disc of the status colour),
// its indicator images and the contact dialog's neutral code, then renders them to the PNGs the app
// ships. Run: node assets-src/vehicle-icons.mjs (needs rsvg-convert, Debian: librsvg2-bin; optipng shrinks the files when present).
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";

const out = "public/assets/images";
/**
 * One scratch folder serves the whole run; the last line deletes it.
 */
const work = mkdtempSync(join(tmpdir(), "icons-"));

/**
 * The keys become part of file names, and the order matters too: the TRACTOR, AMBULANCE and CRANE
 * lists below are matched to these states by position.
 */
const STATES = {
  running: "#12A370",
  stopped: "#BB002D",
  idling: "#E8AD21",
  outreach: "#1DB3CE",
  expired: "#EB563E",
  nodata: "#646464",
};

/**
 * The hub is a smaller circle in the disc colour, so it looks like a hole: a wheel of radius 8
 * gets a hub of radius 3.36.
 */
const wheel = (x, y, r, c) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff"/><circle cx="${x}" cy="${y}" r="${r * 0.42}" fill="${c}"/>`;

/** White pictograms in a 96 box; `c` is the disc colour, for cut-outs. */
const PICTOGRAMS = {
  car: (c) =>
    `<path fill="#fff" d="M18 60V50q0-4 4-5l8-2 8-9q2-2 5-2h14q3 0 5 2l8 9 6 1q4 1 4 5v11Z"/>
     <path fill="${c}" d="M40 42l5-6h6v6Zm15 0v-6h4l5 6Z"/>${wheel(32, 62, 8, c)}${wheel(64, 62, 8, c)}`,
  truck: (c) =>
    `<rect x="14" y="28" width="44" height="32" rx="3" fill="#fff"/>
     <path fill="#fff" d="M60 38h12q2 0 3 2l7 10v10H60Z"/><path fill="${c}" d="M65 42h6l5 7H65Z"/>${wheel(28, 64, 8, c)}${wheel(70, 64, 8, c)}`,
  smalltruck: (c) =>
    `<path fill="#fff" d="M16 60V46h10l8-12h16v26Z"/><rect x="50" y="46" width="30" height="14" rx="2" fill="#fff"/>
     <path fill="${c}" d="M36 37h10v9H30Z"/>${wheel(30, 63, 8, c)}${wheel(66, 63, 8, c)}`,
  // The windows are 12 wide and start 16 apart, which leaves gaps of 4.
  bus: (c) =>
    `<rect x="12" y="26" width="72" height="36" rx="7" fill="#fff"/>
     ${[18, 34, 50, 66].map((x) => `<rect x="${x}" y="32" width="12" height="11" rx="2" fill="${c}"/>`).join("")}
     ${wheel(28, 64, 8, c)}${wheel(68, 64, 8, c)}`,
  // Drawn in strokes with no cut-outs, so it takes no colour; the wheels are open rings through
  // which the disc shows.
  bike: () =>
    `<g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
       <circle cx="26" cy="60" r="11"/><circle cx="70" cy="60" r="11"/>
       <path d="M26 60l14-20h18l12 20M40 40l10 20h6M52 32h10l-4 8"/></g>`,
  scooty: (c) =>
    `<path fill="#fff" d="M30 58q0-12 14-12h10l4-16h10v6h-5l-5 22H30Z"/><rect x="22" y="40" width="22" height="8" rx="4" fill="#fff"/>
     ${wheel(30, 64, 8, c)}${wheel(70, 64, 8, c)}`,
  user: () => `<circle cx="48" cy="32" r="12" fill="#fff"/><path fill="#fff" d="M24 72q0-24 24-24t24 24Z"/>`,
  pet: () =>
    `<ellipse cx="48" cy="60" rx="15" ry="12" fill="#fff"/>
     ${[
       [28, 44],
       [40, 32],
       [56, 32],
       [68, 44],
     ]
       .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="6" ry="8" fill="#fff"/>`)
       .join("")}`,
  jcb: (c) =>
    `<rect x="30" y="44" width="40" height="16" rx="3" fill="#fff"/><path fill="#fff" d="M44 44V28h16l6 16Z"/>
     <path fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" d="M30 48L18 34l-6 16"/><path fill="#fff" d="M6 48h14l-4 10H8Z"/>
     ${wheel(38, 64, 7, c)}${wheel(64, 64, 7, c)}`,
  boat: () => `<path fill="#fff" d="M14 56h68l-10 14H24Z"/><path fill="#fff" d="M50 20v32H26Zm4 8l18 24H54Z"/>`,
  auto: (c) =>
    `<path fill="#fff" d="M22 58V40q0-10 12-10h26q8 0 12 8l8 20Z"/><path fill="${c}" d="M30 38h14v10H30Zm20 0h12l4 10H50Z"/>
     ${wheel(32, 64, 7, c)}${wheel(70, 64, 7, c)}`,
  tractor: (c) =>
    `<path fill="#fff" d="M24 50V26h22l4 14h24q6 0 6 6v10H44Z"/><path fill="${c}" d="M30 31h12l3 11H30Z"/>
     ${wheel(32, 60, 14, c)}${wheel(72, 66, 8, c)}`,
  // The cross is a cut-out in the disc colour, 24 units across and 24 high, on the white side of
  // the vehicle.
  ambulance: (c) =>
    `<path fill="#fff" d="M12 62V30q0-4 4-4h44v10h12q3 0 5 3l7 11v12Z"/>
     <path fill="${c}" d="M32 32h8v8h8v8h-8v8h-8v-8h-8v-8h8Z"/>${wheel(28, 64, 8, c)}${wheel(68, 64, 8, c)}`,
  crane: (c) =>
    `<rect x="12" y="46" width="56" height="14" rx="3" fill="#fff"/><path fill="#fff" d="M68 38h10l6 10v12H68Z"/>
     <path fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" d="M26 46L64 18"/>
     <path fill="none" stroke="#fff" stroke-width="3" d="M64 18v20"/><rect x="59" y="36" width="10" height="6" fill="#fff"/>
     ${wheel(26, 63, 7, c)}${wheel(54, 63, 7, c)}${wheel(76, 63, 7, c)}`,
};

/**
 * The disc's rim reaches 47.5 from the centre (radius 46 plus half the 3-wide stroke), just inside
 * the 96 box. The colour is passed on to the pictogram so that its cut-outs match the disc.
 */
const icon = (family, colour) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
     <circle cx="48" cy="48" r="46" fill="${colour}"/><circle cx="48" cy="48" r="46" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="3"/>
     ${PICTOGRAMS[family](colour)}</svg>`;

/** Black on transparent: the app tints these. */
const GLYPHS = {
  key: `<circle cx="30" cy="48" r="16" fill="none" stroke="#000" stroke-width="9"/><path fill="#000" d="M44 43h40v10h-8v12h-10V53h-6v8H50v-8h-6Z"/>`,
  freezer: `<g stroke="#000" stroke-width="7" stroke-linecap="round" fill="none">
     ${[0, 60, 120].map((a) => `<g transform="rotate(${a} 48 48)"><path d="M48 10v76M38 18l10 10 10-10M38 78l10-10 10 10"/></g>`).join("")}</g>`,
  power: `<path fill="#000" d="M54 6L20 54h24l-6 36 38-52H52Z"/>`,
  satellite: `<circle cx="48" cy="48" r="26" fill="none" stroke="#000" stroke-width="8"/><circle cx="48" cy="48" r="9" fill="#000"/>
     <path d="M48 6v18M48 72v18M6 48h18M72 48h18" stroke="#000" stroke-width="8" stroke-linecap="round"/>`,
  running_icon: `<circle cx="58" cy="14" r="9" fill="#000"/><path fill="none" stroke="#000" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"
     d="M30 36l16-8 14 8 8 14h12M46 28l-8 28 18 10 4 24M38 56l-6 18-18 6"/>`,
};
const glyph = (g) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${g}</svg>`;

/** A code-like picture that encodes nothing, so no real payee can ever be read from it. */
function neutralCode() {
  // The grid is 25 cells a side, and each cell is 8 units wide.
  const n = 25;
  const cell = 8;
  let seed = 7;
  // A pseudo-random sequence from a fixed seed, so each run draws the same picture and the shipped
  // file doesn't change. The mask keeps the state non-negative and the result between 0 and 1.
  const rnd = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  const finder = (x, y) => x < 7 && y < 7;
  // Mirroring x or y reuses the top-left test for the other two corners: at x = 18, n - 1 - x is
  // 6, so columns 18 to 24 count as the right-hand corner. The bottom-right corner gets ordinary
  // cells.
  const isFinder = (x, y) => finder(x, y) || finder(n - 1 - x, y) || finder(x, n - 1 - y);
  let cells = "";
  // Corner cells are skipped before rnd is called, so they use up no number. Changing the loop
  // order or the corner test shifts the sequence and gives a different picture. About 45% of the
  // other cells are filled.
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++)
      if (!isFinder(x, y) && rnd() < 0.45) cells += `<rect x="${16 + x * cell}" y="${16 + y * cell}" width="${cell}" height="${cell}"/>`;
  const eye = (x, y) =>
    `<rect x="${16 + x * cell}" y="${16 + y * cell}" width="56" height="56" fill="none" stroke="#222" stroke-width="8" transform="translate(4 4)"/>
     <rect x="${16 + (x + 2) * cell}" y="${16 + (y + 2) * cell}" width="24" height="24" fill="#222"/>`;
  // 25 cells of 8 plus a margin of 16 on both sides make 232.
  const size = n * cell + 32;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    <rect width="${size}" height="${size}" rx="12" fill="#fff"/><g fill="#222">${cells}</g>${eye(0, 0)}${eye(n - 7, 0)}${eye(0, n - 7)}</svg>`;
}

/**
 * Writes the SVG to one scratch file that the next call overwrites. This works because the
 * converter is run synchronously and has finished before render returns. Without a size the PNG
 * takes the width and height set in the SVG, 96 for the icons.
 */
function render(svg, target, size) {
  const src = join(work, "icon.svg");
  writeFileSync(src, svg);
  mkdirSync(dirname(target), { recursive: true });
  const args = size ? ["-w", String(size), "-h", String(size), "-o", target, src] : ["-o", target, src];
  // A missing or failing rsvg-convert throws and ends the run, unlike optipng below, which may be
  // absent.
  execFileSync("rsvg-convert", args);
  try {
    execFileSync("optipng", ["-quiet", "-o2", "-strip", "all", target]);
  } catch {
    // optipng is optional: the files are only larger without it
  }
}

/**
 * Each name must be a key of PICTOGRAMS and is also used in the folder and file names. Tractor,
 * ambulance and crane are drawn separately below because their files follow other naming patterns.
 */
const FAMILIES = ["truck", "bus", "smalltruck", "car", "scooty", "bike", "user", "pet", "jcb", "boat", "auto"];
for (const family of FAMILIES) {
  // Truck and running, for example, give vehicle/truckIcons/truck_running_ic.png.
  for (const [state, colour] of Object.entries(STATES)) {
    render(icon(family, colour), `${out}/vehicle/${family}Icons/${family}_${state}_ic.png`);
  }
}
/**
 * Whole file names, in the order of STATES; the spelling varies from state to state, so they can't
 * be built from the state's key.
 */
const TRACTOR = [
  "tractor_running_ic",
  "tracktor_ic_stoppage",
  "tracktor_ic_idling",
  "tractor_outreach_ic",
  "tractor_expired_ic",
  "tracktor_nodata_ic",
];
/**
 * These two lists name the colour, not the state, again in the order of STATES.
 */
const AMBULANCE = ["green", "red", "yello", "blue", "orange", "grey"];
const CRANE = ["Green", "Red", "Yellow", "Blue", "Orange", "Grey"];
// The index ties the lists together: i = 2 is idling, which writes tracktor_ic_idling,
// ambulance_yello and craneYellowIcon. A state added or moved in STATES needs the same change in
// all three lists.
Object.values(STATES).forEach((colour, i) => {
  render(icon("tractor", colour), `${out}/${TRACTOR[i]}.png`);
  render(icon("ambulance", colour), `${out}/vehicle/ambulanceIcon/ambulance_${AMBULANCE[i]}.png`);
  render(icon("crane", colour), `${out}/vehicle/craneIcon/crane${CRANE[i]}Icon.png`);
});
// The key is the file name, written straight into the images folder.
for (const [name, g] of Object.entries(GLYPHS)) render(glyph(g), `${out}/${name}.png`);
render(neutralCode(), `${out}/qr_code.png`);
// Reached only when all pictures have rendered; an earlier error leaves the scratch folder behind.
rmSync(work, { recursive: true, force: true });
