import { palette } from "../../core/theme";
import type { MarkerImage } from "../../map";
import { DEFAULT_MARKER, type MarkerAsset } from "./markerAssets";

// The vehicle marker's bitmap: a label " ( name ) " near the top of a 150-wide picture, the vehicle's
// picture under it. The map does not draw that bitmap whole for each vehicle: it places the shared picture
// and a small label image where the bitmap would have them (`markerPlacement`), so image memory grows with
// the few pictures and one tight label per distinct name, not with a 150 × 170 bitmap per vehicle.

export const BITMAP_WIDTH = 150;
export const POI_PICTURE = "assets/images/poi.png";
export const LABEL_FONT = '700 17px "Poppins"';
/** Bitmap pixels per screen pixel. */
export const MARKER_PIXEL_RATIO = 1.5;

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface MarkerGeometry {
  /** The bitmap: 150 wide, box height + 60 tall (cut to a whole number). */
  readonly width: number;
  readonly height: number;
  /** The label box (at least 100, at most 800 wide) at (5, 5). */
  readonly label: Rect;
  /** The text within it, centred: where its background is painted. */
  readonly text: Rect;
  /** The rectangle the picture is fitted into (it may reach past the bitmap's right edge). */
  readonly picture: Rect;
}

export const labelText = (name: string) => ` ( ${name} ) `;

export function markerGeometry(box: MarkerAsset["size"], textWidth: number, lineHeight: number): MarkerGeometry {
  const labelWidth = Math.min(800, Math.max(100, textWidth));
  const labelHeight = Math.ceil(lineHeight);
  const shown = Math.min(textWidth, labelWidth);
  return {
    width: BITMAP_WIDTH,
    height: Math.floor(box.height + 60),
    label: { x: 5, y: 5, width: labelWidth, height: labelHeight },
    text: { x: 5 + (labelWidth - shown) / 2, y: 5, width: shown, height: labelHeight },
    picture: { x: 0, y: 40, width: box.width + 50, height: box.height - labelHeight },
  };
}

/** A picture in its rectangle: aspect kept, shrunk to fit, never enlarged, centred. */
export function fitPicture(rect: Rect, width: number, height: number): Rect {
  const scale = Math.min(1, rect.width / width, rect.height / height);
  const w = width * scale;
  const h = height * scale;
  return { x: rect.x + (rect.width - w) / 2, y: rect.y + (rect.height - h) / 2, width: w, height: h };
}

/** A rectangle cut to the bitmap. */
export function clipToBitmap(r: Rect, g: Pick<MarkerGeometry, "width" | "height">): Rect {
  const x = Math.max(0, r.x);
  const y = Math.max(0, r.y);
  return { x, y, width: Math.max(0, Math.min(g.width, r.x + r.width) - x), height: Math.max(0, Math.min(g.height, r.y + r.height) - y) };
}

// ---------------------------------------------------------------------------------------------
// drawing (browser only)

let fontReady: Promise<unknown> | undefined;
/** Poppins Bold, loaded before the first label is measured or drawn. */
export function markerFontReady(): Promise<unknown> {
  fontReady ??=
    typeof document !== "undefined" && document.fonts ? document.fonts.load(LABEL_FONT).catch(() => undefined) : Promise.resolve();
  return fontReady;
}

let measurer: CanvasRenderingContext2D | null | undefined;
function context(): CanvasRenderingContext2D | null {
  if (measurer === undefined) measurer = typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  return measurer;
}

/** The label's laid-out width and line height; an estimate where no canvas exists (tests). */
export function measureLabel(name: string): { width: number; lineHeight: number } {
  const text = labelText(name);
  const c = context();
  if (!c) return { width: text.length * 9, lineHeight: 26 };
  c.font = LABEL_FONT;
  const m = c.measureText(text);
  const ascent = m.fontBoundingBoxAscent || 17;
  const descent = m.fontBoundingBoxDescent || 9;
  return { width: m.width, lineHeight: ascent + descent };
}

function drawText(c: CanvasRenderingContext2D, name: string, g: MarkerGeometry, dx: number, dy: number): void {
  c.fillStyle = palette.frameBg;
  c.fillRect(g.text.x - dx, g.text.y - dy, g.text.width, g.text.height);
  c.font = LABEL_FONT;
  c.fillStyle = palette.text;
  c.textBaseline = "alphabetic";
  c.textAlign = "center";
  const ascent = c.measureText(labelText(name)).fontBoundingBoxAscent || 17;
  c.fillText(labelText(name), g.label.x + g.label.width / 2 - dx, g.text.y - dy + ascent);
}

/**
 * The label alone, as the bitmap shows it (cut at the bitmap's edge): its size, its rectangle in the bitmap, and
 * how it is painted with its top left corner at a point of any canvas (the map paints many into one page).
 */
export function labelArt(
  name: string,
  box: MarkerAsset["size"],
): { width: number; height: number; rect: Rect; draw(c: CanvasRenderingContext2D, x: number, y: number): void } | undefined {
  if (typeof document === "undefined") return undefined;
  const { width, lineHeight } = measureLabel(name);
  const g = markerGeometry(box, width, lineHeight);
  const rect = clipToBitmap(g.text, g);
  return {
    width: Math.max(1, Math.ceil(rect.width)),
    height: Math.max(1, Math.ceil(rect.height)),
    rect,
    draw: (c, x, y) => drawText(c, name, g, rect.x - x, rect.y - y),
  };
}

const pictures = new Map<string, Promise<HTMLImageElement>>();

/** A picture decoded at full size; one that cannot be had gives the default picture, with a console line. */
export function getImageFromPath(path: string): Promise<HTMLImageElement> {
  let p = pictures.get(path);
  if (!p) {
    p = decode(`/${path}`).catch(() => {
      console.log(`marker picture not loaded: ${path}`);
      return path === DEFAULT_MARKER ? Promise.reject(new Error("no default marker")) : getImageFromPath(DEFAULT_MARKER);
    });
    pictures.set(path, p);
  }
  return p;
}

async function decode(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = url;
  await img.decode();
  return img;
}

/** The path a picture resolves to once loaded: the default for one that failed. */
export async function resolvedPicture(path: string): Promise<string> {
  const img = await getImageFromPath(path);
  return img.src.endsWith(`/${path}`) ? path : DEFAULT_MARKER;
}

/** The whole marker bitmap on a canvas, drawn as the map shows it in parts. */
export async function getMarkerIcon(path: string, size: MarkerAsset["size"], name: string): Promise<HTMLCanvasElement> {
  await markerFontReady();
  const { width, lineHeight } = measureLabel(name);
  const g = markerGeometry(size, width, lineHeight);
  const canvas = document.createElement("canvas");
  canvas.width = g.width;
  canvas.height = g.height;
  const c = canvas.getContext("2d");
  if (!c) return canvas;
  drawText(c, name, g, 0, 0);
  const img = await getImageFromPath(path);
  const at = fitPicture(g.picture, img.naturalWidth, img.naturalHeight);
  c.drawImage(img, at.x, at.y, at.width, at.height);
  return canvas;
}

/** Where the picture and the label stand around a marker's position, in screen pixels, and the picture's ratio. */
export interface MarkerPlacement {
  readonly pictureOffset: readonly [number, number];
  readonly pixelRatio: number;
  readonly labelOffset: readonly [number, number];
}

/**
 * The parts' centres relative to the anchor: the bitmap's bottom centre (upright, at load) or its centre
 * (flat, moving).
 */
export function markerPlacement(
  g: MarkerGeometry,
  picture: { width: number; height: number },
  label: Rect,
  flat: boolean,
): MarkerPlacement {
  const ax = g.width * 0.5;
  const ay = g.height * (flat ? 0.5 : 1);
  const at = fitPicture(g.picture, picture.width, picture.height);
  const scale = picture.width > 0 ? at.width / picture.width : 1;
  const r = MARKER_PIXEL_RATIO;
  return {
    pictureOffset: [(at.x + at.width / 2 - ax) / r, (at.y + at.height / 2 - ay) / r],
    pixelRatio: r / (scale || 1),
    labelOffset: [(label.x + label.width / 2 - ax) / r, (label.y + label.height / 2 - ay) / r],
  };
}

let poiPin: Promise<MarkerImage> | undefined;
/**
 * The point-of-interest pin: "assets/images/poi.png" shown 40 wide (the map scales it by its pixel ratio, so
 * no copy is made and the page's policy needs no blob addresses); made once.
 */
export function getBytesFromAsset(): Promise<MarkerImage> {
  poiPin ??= decode(`/${POI_PICTURE}`).then(
    (img) => ({ id: "live-poi", url: `/${POI_PICTURE}`, pixelRatio: img.naturalWidth / 40 }),
    () => {
      console.log(`marker picture not loaded: ${POI_PICTURE}`);
      poiPin = undefined;
      return { id: "live-poi", url: `/${POI_PICTURE}`, pixelRatio: 2 };
    },
  );
  return poiPin;
}
