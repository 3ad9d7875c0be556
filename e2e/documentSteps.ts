// The steps of the vehicle documents' end-to-end walk and fault cases.

import type { Locator, Page } from "@playwright/test";
import { SAMPLE_ENTRY } from "../simulator/routes/documents";
import { expect, type Sim } from "./fixtures";
import { openSignedIn } from "./signedIn";

// pages below the top stay mounted, hidden
export const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
export const toast = (page: Page) => page.getByTestId("toast");
export const loading = (page: Page) => page.getByRole("progressbar", { name: "Loading…" });
export const rows = (page: Page) => page.getByTestId("document-row");
export const UPLOAD = "usersV2/uploadProfilePicture";
export const lastBody = async (sim: Sim, path: string) => (await sim.requests(path)).at(-1)?.body as Record<string, unknown>;

/** A small real JPEG, drawn by the browser. */
export async function jpeg(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const c = document.createElement("canvas");
    c.width = 64;
    c.height = 40;
    const g = c.getContext("2d") as CanvasRenderingContext2D;
    g.fillStyle = "steelblue";
    g.fillRect(0, 0, 64, 40);
    return c.toDataURL("image/jpeg", 0.9).split(",")[1];
  });
  return Buffer.from(data, "base64");
}

/** The demo customer's first running vehicle. */
export async function runningVehicle(sim: Sim) {
  const account = await sim.account("demo");
  const v = (await sim.state("vehicles")).find((x) => x.ownerId === account.id && x.record.status === "RUNNING");
  return { id: String(v?.record._id), phone: account.cust.phone as string };
}

/** Opens a vehicle's documents as its action sheet's tile will. */
export async function openDocuments(page: Page, vehicleId: string) {
  await page.getByRole("tab", { name: "Vehicles", exact: true }).click();
  await expect(page.getByTestId("vehicle-row").first()).toBeVisible();
  await page.evaluate((id) => window.__movantaOpenDocuments?.(id), vehicleId);
  await expect(shown(page, "documents-page")).toBeVisible();
}

/** Sheet, gallery, file: the upload the image box starts. */
export async function upload(page: Page, sim: Sim, form: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  const before = (await sim.requests(UPLOAD)).length;
  await form.getByRole("button", { name: "Upload", exact: true }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("picture-source").getByRole("button", { name: "Gallery" }).click();
  await (await chooser).setFiles(file);
  await expect.poll(async () => (await sim.requests(UPLOAD)).length).toBe(before + 1);
  await expect(loading(page)).toHaveCount(0);
}

/** Picks a day in the picker, from the year view down (months still sliding out stay in the grid a moment). */
export async function pickDay(page: Page, field: Locator, year: number, month: number, day: number) {
  await field.click();
  const picker = page.getByRole("dialog").last();
  await picker.getByRole("button", { name: /switch to year view/ }).click();
  await picker.getByRole("radio", { name: String(year) }).click();
  const shownMonth = await page.evaluate(() => new Date().getMonth());
  for (let i = shownMonth; i > month; i--) await picker.getByRole("button", { name: "Previous month" }).click();
  for (let i = shownMonth; i < month; i++) await picker.getByRole("button", { name: "Next month" }).click();
  const stamp = await page.evaluate(([y, m, d]) => new Date(y, m, d).getTime(), [year, month, day]);
  await picker.locator(`[data-timestamp="${stamp}"]`).click();
  await picker.getByRole("button", { name: "OK" }).click();
}

/** Signed in as the demo customer, on the documents of the first running vehicle. */
export async function documentsOpen(page: Page, sim: Sim) {
  const vehicle = await runningVehicle(sim);
  await openSignedIn(page, "demo", "demo1234");
  await openDocuments(page, vehicle.id);
  await expect(page.getByTestId("documents-loading")).toHaveCount(0);
  return vehicle;
}

/** Stores one RC document for the vehicle through the service. */
export async function seedDocument(sim: Sim, vehicleId: string) {
  const { token } = await sim.signIn({ user_id: "demo", psd: "demo1234" });
  const r = await sim.call("POST", "document/add", { token, body: { imageDoc: SAMPLE_ENTRY, device: vehicleId } });
  expect(r.status).toBe(200);
}

/** The add form, every field filled and an image uploaded. */
export async function filledUploadForm(page: Page, sim: Sim) {
  await documentsOpen(page, sim);
  await shown(page, "documents-page").getByRole("button", { name: "Upload Document" }).click();
  const form = shown(page, "upload-document");
  await form.getByRole("combobox").click();
  await page.getByRole("option", { name: "RC", exact: true }).click();
  await form.getByLabel("Document Number").fill("MH01AB1234");
  await upload(page, sim, form, { name: "rc.jpg", mimeType: "image/jpeg", buffer: await jpeg(page) });
  await pickDay(page, form.getByLabel("Expire Date"), 2030, 4, 9);
  return form;
}
