// The scripts an exported PDF may hold, and their Noto faces as TrueType (loaded only with the exporter,
// and only the faces of the scripts present).

export type Script = "latin" | "arabic" | "devanagari" | "bengali" | "gurmukhi" | "gujarati" | "tamil" | "telugu" | "kannada" | "malayalam";

/** Scripts jsPDF cannot shape: their runs are drawn by the browser (a canvas) into images. */
export const CANVAS_SCRIPTS: ReadonlySet<Script> = new Set([
  "devanagari",
  "bengali",
  "gurmukhi",
  "gujarati",
  "tamil",
  "telugu",
  "kannada",
  "malayalam",
]);

const BLOCKS: readonly (readonly [Script, number, number])[] = [
  ["arabic", 0x0600, 0x06ff],
  ["arabic", 0x0750, 0x077f],
  ["arabic", 0x0870, 0x08ff],
  ["arabic", 0xfb50, 0xfdff],
  ["arabic", 0xfe70, 0xfeff],
  ["devanagari", 0x0900, 0x097f],
  ["devanagari", 0xa8e0, 0xa8ff],
  ["devanagari", 0x1cd0, 0x1cff],
  ["bengali", 0x0980, 0x09ff],
  ["gurmukhi", 0x0a00, 0x0a7f],
  ["gujarati", 0x0a80, 0x0aff],
  ["tamil", 0x0b80, 0x0bff],
  ["telugu", 0x0c00, 0x0c7f],
  ["kannada", 0x0c80, 0x0cff],
  ["malayalam", 0x0d00, 0x0d7f],
];

/** The script of one character: everything outside the blocks above is drawn with the Latin face. */
export function scriptOf(ch: string): Script {
  const cp = ch.codePointAt(0) ?? 0;
  if (cp < 0x0600) return "latin";
  for (const [script, lo, hi] of BLOCKS) if (cp >= lo && cp <= hi) return script;
  return "latin";
}

/** Joiners belong to the run they sit in. */
const JOINERS = /[\u200c\u200d]/;

/** A line cut into runs of one script each, in logical order. */
export function runsOf(line: string): { script: Script; text: string }[] {
  const runs: { script: Script; text: string }[] = [];
  for (const ch of line) {
    const last = runs[runs.length - 1];
    const script = JOINERS.test(ch) && last ? last.script : scriptOf(ch);
    if (last && last.script === script) last.text += ch;
    else runs.push({ script, text: ch });
  }
  return runs;
}

/** Whether a text needs anything but the Latin face. */
export function allLatin(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) >= 0x0600) return runsOf(text).every((r) => r.script === "latin");
  return true;
}

const FACES: Record<Script, () => Promise<{ default: string }>> = {
  latin: () => import("@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff?ttf"),
  arabic: () => import("@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-400-normal.woff?ttf"),
  devanagari: () => import("@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff?ttf"),
  bengali: () => import("@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff?ttf"),
  gurmukhi: () => import("@fontsource/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-400-normal.woff?ttf"),
  gujarati: () => import("@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-400-normal.woff?ttf"),
  tamil: () => import("@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff?ttf"),
  telugu: () => import("@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-400-normal.woff?ttf"),
  kannada: () => import("@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-400-normal.woff?ttf"),
  malayalam: () => import("@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-400-normal.woff?ttf"),
};

const loaded = new Map<Script, Promise<Uint8Array>>();

/** The TrueType bytes of a script's face, fetched once per page. */
export function fontBytes(script: Script): Promise<Uint8Array> {
  let bytes = loaded.get(script);
  if (!bytes) {
    bytes = FACES[script]().then(async ({ default: url }) => {
      const res = await fetch(url);
      if (!res.ok) throw new Error(`font ${script}: ${res.status}`);
      return new Uint8Array(await res.arrayBuffer());
    });
    bytes.catch(() => loaded.delete(script));
    loaded.set(script, bytes);
  }
  return bytes;
}

/** The scripts of the texts, Latin always first. */
export function scriptsIn(texts: readonly string[]): Script[] {
  const found = new Set<Script>(["latin"]);
  for (const t of texts) if (!allLatin(t)) for (const r of runsOf(t)) found.add(r.script);
  return [...found];
}
