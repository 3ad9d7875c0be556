// The PDF of a report: a one-column table under a dark heading cell. Text is set in embedded Noto faces
// (jsPDF's own fonts are Latin-1 only). Latin and Arabic runs are PDF text (jsPDF joins Arabic and orders
// it right to left); Indic runs, which jsPDF cannot shape, are drawn by the browser on a canvas and placed
// as images. A cell in one Latin face is laid out by the table itself; any other is drawn run by run.

import { jsPDF } from "jspdf";
import { autoTable, type CellHookData } from "jspdf-autotable";
import { palette } from "../../core/theme";
import { allLatin, CANVAS_SCRIPTS, fontBytes, runsOf, type Script, scriptsIn } from "./pdfFonts";
import { yieldToPage } from "./yieldToPage";

const FONT_SIZE = 10;
const LINE = FONT_SIZE * 1.15;
const PADDING = { left: 2, right: 3, top: 10, bottom: 10 };
const MARGIN = 40;
/** Rows laid out between two yields to the page. */
export const PDF_SLICE = 250;

const channels = (hex: string): [number, number, number] =>
  [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
const INK = channels(palette.pdfInk);
const WHITE = channels(palette.white);

const family = (s: Script) => `Noto-${s}`;

function binary(bytes: Uint8Array): string {
  let s = "";
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return s;
}

interface Piece {
  script: Script;
  text: string;
  width: number;
}

/** Measures and draws runs: PDF text in the embedded faces, canvas images for the Indic ones. */
class Runs {
  private canvas = document.createElement("canvas");
  private ctx = this.canvas.getContext("2d") as CanvasRenderingContext2D;
  private images = new Map<string, { data: string; w: number; h: number; ascent: number }>();
  private static readonly SCALE = 4;

  constructor(private doc: jsPDF) {}

  width(script: Script, text: string): number {
    if (CANVAS_SCRIPTS.has(script)) {
      this.ctx.font = `${FONT_SIZE * Runs.SCALE}px "${family(script)}"`;
      return this.ctx.measureText(text).width / Runs.SCALE;
    }
    this.doc.setFont(family(script), "normal");
    return this.doc.getStringUnitWidth(script === "arabic" ? this.doc.processArabic(text) : text) * FONT_SIZE;
  }

  draw(p: Piece, x: number, baseline: number, colour: [number, number, number]): void {
    if (!CANVAS_SCRIPTS.has(p.script)) {
      this.doc.setFont(family(p.script), "normal");
      this.doc.setTextColor(...colour);
      this.doc.text(p.text, x, baseline, { baseline: "alphabetic" });
      return;
    }
    const img = this.image(p, colour);
    this.doc.addImage(img.data, "PNG", x, baseline - img.ascent, img.w, img.h);
  }

  private image(p: Piece, colour: [number, number, number]) {
    const key = `${p.script}|${colour.join(",")}|${p.text}`;
    let img = this.images.get(key);
    if (!img) {
      const s = Runs.SCALE;
      const font = `${FONT_SIZE * s}px "${family(p.script)}"`;
      this.ctx.font = font;
      const m = this.ctx.measureText(p.text);
      const ascent = Math.ceil(m.fontBoundingBoxAscent);
      const height = ascent + Math.ceil(m.fontBoundingBoxDescent);
      const c = document.createElement("canvas");
      c.width = Math.max(1, Math.ceil(m.width));
      c.height = Math.max(1, height);
      const g = c.getContext("2d") as CanvasRenderingContext2D;
      g.font = font;
      g.fillStyle = `#${colour.map((v) => v.toString(16).padStart(2, "0")).join("")}`;
      g.textBaseline = "alphabetic";
      g.fillText(p.text, 0, ascent);
      img = { data: c.toDataURL("image/png"), w: c.width / s, h: c.height / s, ascent: ascent / s };
      this.images.set(key, img);
    }
    return img;
  }

  /**
   * A text laid out in lines no wider than `maxWidth` (words are not cut), each line's pieces in visual
   * order: right-to-left runs, and the spaces between them, are reversed as a group.
   */
  layout(text: string, maxWidth: number): Piece[][] {
    const lines: Piece[][] = [];
    for (const paragraph of text.split("\n")) {
      const words: Piece[] = [];
      for (const run of runsOf(paragraph)) {
        for (const part of run.text.split(/( +)/))
          if (part !== "") words.push({ script: run.script, text: part, width: this.width(run.script, part) });
      }
      let line: Piece[] = [];
      let used = 0;
      for (const w of words) {
        if (line.length > 0 && used + w.width > maxWidth && w.text.trim() !== "") {
          lines.push(line);
          line = [];
          used = 0;
        }
        line.push(w);
        used += w.width;
      }
      lines.push(line);
    }
    return lines.map(visualOrder);
  }
}

const isSpace = (p: Piece) => p.script === "latin" && p.text.trim() === "";

/** Reverses each stretch of Arabic runs (with the spaces inside it) for display. */
function visualOrder(line: Piece[]): Piece[] {
  const out: Piece[] = [];
  let i = 0;
  while (i < line.length) {
    if (line[i].script !== "arabic") {
      out.push(line[i++]);
      continue;
    }
    let j = i;
    let end = i;
    while (j < line.length && (line[j].script === "arabic" || isSpace(line[j]))) {
      if (line[j].script === "arabic") end = j;
      j++;
    }
    out.push(...line.slice(i, end + 1).reverse());
    i = end + 1;
  }
  return out;
}

const lineWidth = (line: Piece[]) => line.reduce((s, p) => s + p.width, 0);

/** The bytes of the report's PDF: the heading "Vehicle Id: " + name, then one cell per row text. */
export async function buildPdf(rows: readonly string[], name: string, onProgress?: (done: number) => void): Promise<Uint8Array> {
  const heading = `Vehicle Id: ${name}`;
  // a tab has no glyph in the faces: it stands as spaces
  const body = rows.map((r) => r.replace(/\t/g, "    "));
  const scripts = scriptsIn([heading, ...body]);
  const bytes = await Promise.all(scripts.map(fontBytes));

  const doc = new jsPDF({ unit: "pt" });
  for (const [i, script] of scripts.entries()) {
    if (CANVAS_SCRIPTS.has(script)) {
      const face = new FontFace(family(script), bytes[i] as BufferSource);
      document.fonts.add(await face.load());
    } else {
      doc.addFileToVFS(`${family(script)}.ttf`, binary(bytes[i]));
      doc.addFont(`${family(script)}.ttf`, family(script), "normal");
    }
  }
  doc.setFont(family("latin"), "normal");
  const runs = new Runs(doc);
  const drawn = new Map<string, Piece[][]>();

  // a cell that is not all Latin: the table keeps room for it and draws its fill; its text is drawn here
  const parse = (data: CellHookData) => {
    const text = String(data.cell.raw ?? "");
    if (allLatin(text)) return;
    // the table spans the page between its margins (the cell's own width is not known yet)
    const lines = runs.layout(text, doc.internal.pageSize.getWidth() - 2 * MARGIN - PADDING.left - PADDING.right);
    drawn.set(`${data.section}:${data.row.index}`, lines);
    doc.setFont(family("latin"), "normal");
    data.cell.text = [""];
    data.cell.styles.minCellHeight = lines.length * LINE + PADDING.top + PADDING.bottom;
  };
  const draw = (data: CellHookData) => {
    const lines = drawn.get(`${data.section}:${data.row.index}`);
    if (!lines) return;
    const colour = data.section === "head" ? WHITE : INK;
    const inner = data.cell.width - PADDING.left - PADDING.right;
    lines.forEach((line, n) => {
      let x = data.cell.x + PADDING.left + (data.section === "head" ? Math.max(0, (inner - lineWidth(line)) / 2) : 0);
      const baseline = data.cell.y + PADDING.top + n * LINE + FONT_SIZE * 0.86;
      for (const p of line) {
        runs.draw(p, x, baseline, colour);
        x += p.width;
      }
    });
    doc.setFont(family("latin"), "normal");
  };

  let startY: number | undefined;
  for (let at = 0; at === 0 || at < body.length; at += PDF_SLICE) {
    drawn.clear();
    autoTable(doc, {
      head: at === 0 ? [[heading]] : undefined,
      body: body.slice(at, at + PDF_SLICE).map((t) => [t]),
      startY,
      theme: "grid",
      margin: MARGIN,
      tableWidth: "auto",
      showHead: "firstPage",
      rowPageBreak: "avoid",
      styles: { font: family("latin"), fontSize: FONT_SIZE, cellPadding: PADDING, fillColor: WHITE, textColor: INK },
      headStyles: { fillColor: INK, textColor: WHITE, halign: "center", fontStyle: "normal" },
      alternateRowStyles: { fillColor: WHITE },
      didParseCell: parse,
      didDrawCell: draw,
    });
    startY = (doc as unknown as { lastAutoTable: { finalY: number } }).lastAutoTable.finalY;
    onProgress?.(Math.min(body.length, at + PDF_SLICE));
    await yieldToPage();
  }
  return new Uint8Array(doc.output("arraybuffer"));
}
