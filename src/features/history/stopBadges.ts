// The numbered stop badges: the stop's number above the parking pin, drawn on a 140 × 140 canvas.

import { palette } from "../../core/theme";
import type { MarkerImage } from "../../map";

export const BADGE_SIZE = 140;
export const PARKING_PIN = "/assets/images/parking_point.png";
/** Badge pixels per screen pixel. */
const BADGE_PIXEL_RATIO = 2;
const BADGE_FONT = "700 25px Poppins";

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Where the number and the pin go, for a number laid out `textW` × `textH` and a pin of `pinW` × `pinH`:
 * the number centred with its top at 40 − h, the pin shrunk to fit (never enlarged) and centred in the box
 * from (0, 30) to (140, 140 − h + 30). What falls outside the badge is cut off.
 */
export function badgeLayout(textW: number, textH: number, pinW: number, pinH: number): { text: { x: number; y: number }; pin: Box } {
  const w = Math.ceil(textW);
  const h = Math.ceil(textH);
  const box = { x: 0, y: 30, w: BADGE_SIZE, h: BADGE_SIZE - h };
  const scale = Math.min(1, box.w / pinW, box.h / pinH);
  const pw = pinW * scale;
  const ph = pinH * scale;
  return { text: { x: (BADGE_SIZE - w) / 2, y: 40 - h }, pin: { x: box.x + (box.w - pw) / 2, y: box.y + (box.h - ph) / 2, w: pw, h: ph } };
}

export function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`no image at ${url}`));
    img.src = url;
  });
}

let pin: Promise<HTMLImageElement> | undefined;

/** The badge of stop number `n` as a marker picture. */
export async function getMarkerIcon(n: number): Promise<MarkerImage> {
  await document.fonts.load(BADGE_FONT).catch(() => []);
  pin ??= loadImage(PARKING_PIN).catch((e: unknown) => {
    pin = undefined;
    throw e;
  });
  const image = await pin;
  const canvas = document.createElement("canvas");
  canvas.width = BADGE_SIZE;
  canvas.height = BADGE_SIZE;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no canvas");
  ctx.font = BADGE_FONT;
  const label = String(n);
  const m = ctx.measureText(label);
  const ascent = m.fontBoundingBoxAscent ?? m.actualBoundingBoxAscent;
  const layout = badgeLayout(m.width, ascent + (m.fontBoundingBoxDescent ?? m.actualBoundingBoxDescent), image.width, image.height);
  ctx.fillStyle = palette.text;
  ctx.textBaseline = "alphabetic";
  ctx.fillText(label, layout.text.x, layout.text.y + ascent);
  ctx.drawImage(image, layout.pin.x, layout.pin.y, layout.pin.w, layout.pin.h);
  return { id: `parking-badge-${n}`, url: canvas.toDataURL("image/png"), pixelRatio: BADGE_PIXEL_RATIO };
}

/** An asset resampled to `width` pixels (height in proportion), as a marker picture. */
export async function getBytesFromAsset(path: string, width: number, pixelRatio: number): Promise<MarkerImage> {
  const image = await loadImage(path);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = Math.max(1, Math.round((image.height * width) / image.width));
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no canvas");
  ctx.drawImage(image, 0, 0, canvas.width, canvas.height);
  return { id: `history-${path}-${width}`, url: canvas.toDataURL("image/png"), pixelRatio };
}
