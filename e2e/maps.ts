import type { Page } from "@playwright/test";
import type { MapSnapshot } from "../src/map/testHandle";
import { expect } from "./fixtures";

/** A software renderer on a busy machine can take far longer than a screen's texts to draw a first map. */
export const MAP_WAIT = { timeout: 30_000 };

/** What the test build tells of a map, once its base map has loaded and its camera rests. */
export async function mapOf(page: Page, name: string): Promise<MapSnapshot> {
  const read = () => page.evaluate((n) => window.__movantaMaps?.[n]?.() ?? null, name);
  await expect
    .poll(async () => {
      const m = await read();
      return m?.ready === true && !m.moving;
    }, MAP_WAIT)
    .toBe(true);
  return (await read())!;
}

/**
 * Taps a map where a position lies, as a finger would, `dy` pixels below it (a picture standing above its
 * point is tapped above it). Hands back where the position lies on the page.
 */
export async function tapMap(page: Page, name: string, lat: number, lng: number, dy = 0): Promise<{ x: number; y: number }> {
  await mapOf(page, name);
  // what was just given to the map may not be drawn yet, and a tap finds only what is drawn
  await page.evaluate((n) => window.__movantaMapControls?.[n]?.settle?.(), name);
  const at = await page.evaluate(
    ([n, la, ln]) => window.__movantaMapControls?.[n as string]?.pointOf(la as number, ln as number),
    [name, lat, lng],
  );
  if (!at) throw new Error(`no map ${name}`);
  await page.mouse.click(at.x, at.y + dy);
  return at;
}
