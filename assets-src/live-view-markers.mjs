// The live view's "NO GPS FIX" markers: the fleet map's pictures of each type drawn in grey (its state
// colour replaced by the no-data grey, white and shadow kept). Run after live-map-icons.mjs:
// node assets-src/live-view-markers.mjs
import { readFileSync, writeFileSync } from "node:fs";
import { chromium } from "@playwright/test";

const FAMILIES = {
  bikeMarker: "bike",
  carMarker: "car",
  longTruckMarker: "longTruck",
  busMarker: "bus",
  jcbMarker: "jcb",
  tractorMarker: "tractor",
  smallTruckMarker: "smallTruck",
  scootyMarker: "scooty",
};
const GREY = [100, 100, 100];
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? "/usr/bin/chromium" });
const page = await browser.newPage();
for (const [folder, stem] of Object.entries(FAMILIES)) {
  const dir = `public/assets/images/marker/${folder}`;
  const src = readFileSync(`${dir}/${stem}Purple.png`).toString("base64");
  const out = await page.evaluate(
    async ([b64, grey]) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement("canvas");
      c.width = img.width;
      c.height = img.height;
      const g = c.getContext("2d");
      g.drawImage(img, 0, 0);
      const d = g.getImageData(0, 0, c.width, c.height);
      for (let i = 0; i < d.data.length; i += 4) {
        const [r, gr, b] = [d.data[i], d.data[i + 1], d.data[i + 2]];
        // the state colour is the saturated part; white and the shadow are not
        if (Math.max(r, gr, b) - Math.min(r, gr, b) > 40) [d.data[i], d.data[i + 1], d.data[i + 2]] = grey;
      }
      g.putImageData(d, 0, 0);
      return c.toDataURL("image/png").split(",")[1];
    },
    [src, GREY],
  );
  writeFileSync(`${dir}/${stem}Grey.png`, Buffer.from(out, "base64"));
}
await browser.close();
