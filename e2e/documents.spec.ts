/*
 * Walks through a vehicle's documents as the demo customer: adding, viewing, editing and deleting
 * one, then uploading images that the service refuses. The shared steps sign in, open the page and
 * run the upload, while these tests compare the screen with the request bodies the simulator
 * recorded. The first test is one chain: the image path from the add request is expected again in
 * the viewer and the update, and the id from the update again in the delete. Its steps therefore
 * cannot be reordered.
 */
import { jpeg, lastBody, openDocuments, pickDay, rows, runningVehicle, shown, toast, UPLOAD, upload } from "./documentSteps";
import { expect, snap, test } from "./fixtures";
import { openSignedIn } from "./signedIn";

test("a vehicle's documents: add with its checks and upload, view, edit, delete after asking", async ({ page, sim }) => {
  // Taken from the simulator's state, so the id and phone number expected in the requests are not
  // written into the test.
  const vehicle = await runningVehicle(sim);
  await openSignedIn(page, "demo", "demo1234");
  await openDocuments(page, vehicle.id);
  const list = shown(page, "documents-page");
  await expect(list.getByText("No documents available")).toBeVisible();

  // the add form: the four checks and the red box
  await list.getByRole("button", { name: "Upload Document" }).click();
  const form = shown(page, "upload-document");
  await expect(form.getByRole("heading", { name: "Upload Document" })).toBeVisible();
  // Submitting the untouched form must show all four messages and mark the image box together, and
  // send nothing.
  await form.getByRole("button", { name: "Submit" }).click();
  for (const text of [
    "Please select a document type",
    "Enter the document name",
    "Enter the document number",
    "Select the document's expiry date",
  ]) {
    await expect(form.getByText(text)).toBeVisible();
  }
  await expect(form.getByRole("button", { name: "Upload", exact: true })).toHaveAttribute("data-missing", "true");
  expect(await sim.requests("document/add")).toHaveLength(0);
  await snap(page, "document-upload-errors");

  // the type also names the document
  await form.getByRole("combobox").click();
  // Looked up on the page, not inside the form, because the list of options opens outside the
  // form's element.
  await page.getByRole("option", { name: "RC", exact: true }).click();
  await expect(form.getByLabel("Document Name")).toHaveValue("RC");
  await form.getByLabel("Document Number").fill("MH01AB1234");

  // one part "photo", as octet-stream, with the bearer; the preview shows it
  const photo = await jpeg(page);
  await upload(page, sim, form, { name: "rc-front.png", mimeType: "image/png", buffer: photo });
  const sent = (await sim.requests(UPLOAD)).at(-1);
  expect(sent?.hasBearer).toBe(true);
  // The file chosen as "rc-front.png" must go out as "rc-front.jpg". Its size is left open, since
  // only the presence of a number matters here.
  expect(sent?.body).toEqual({
    parts: [{ name: "photo", filename: "rc-front.jpg", contentType: "application/octet-stream", size: expect.any(Number) }],
  });
  await expect(form.getByTestId("document-preview").getByRole("img")).toBeVisible();
  await expect(form.getByRole("button", { name: "Upload", exact: true })).toHaveAttribute("data-missing", "false");

  // 9 May 2030 picked in India is the 8th at 18:30 in UTC
  await pickDay(page, form.getByLabel("Expire Date"), 2030, 4, 9);
  await expect(form.getByLabel("Expire Date")).toHaveValue("09 May 2030");
  await form.getByRole("button", { name: "Submit" }).click();
  await expect(toast(page)).toHaveText("Document added successfully");
  await expect(shown(page, "upload-document")).toHaveCount(0);
  const added = await lastBody(sim, "document/add");
  expect(Object.keys(added)).toEqual(["imageDoc", "device"]);
  const entry = added.imageDoc as Record<string, unknown>;
  // Adding sends the entry as a single object, while the update further down wraps it in an array
  // of one.
  expect(Array.isArray(entry)).toBe(false);
  expect(Object.keys(entry)).toEqual(["name", "type", "date", "image", "expDate", "phone", "number"]);
  expect(entry).toMatchObject({ name: "RC", type: "RC", expDate: "2030-05-08 18:30:00.000Z", phone: vehicle.phone, number: "MH01AB1234" });
  // A UTC time with milliseconds, but with a space where toISOString would put a "T".
  expect(entry.date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}Z$/);
  expect(entry.image).toMatch(/^uploads\/docs\/[a-f0-9]{24}\.jpg$/);
  expect(added.device).toBe(vehicle.id);

  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText("RC");
  await expect(rows(page).first()).toContainText("MH01AB1234");
  await expect(rows(page).first()).toContainText("Expire on 09 May 2030");
  await snap(page, "documents-list");

  // the row opens its image from the image host
  await rows(page).first().getByText("MH01AB1234").click();
  const viewer = page.getByTestId("document-image");
  const picture = viewer.getByTestId("document-picture");
  const origin = new URL(page.url()).origin;
  // Only the file name of the stored path is kept: "uploads/docs/<name>.jpg" is fetched from
  // "/docs/<name>.jpg" on the page's own origin.
  await expect(picture).toHaveAttribute("src", `${origin}/docs/${String(entry.image).split("/").at(-1)}`);
  // naturalWidth stays 0 until an image has loaded, and also when it is broken, so this proves the
  // picture really arrived and not just that the address was set.
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await expect(viewer).toContainText("Expire on 09 May 2030");
  await snap(page, "document-image");
  await viewer.getByRole("button", { name: "Close" }).click();
  await expect(viewer).toHaveCount(0);

  // the three dots open the options only; edit shows the stored type chosen
  await rows(page).first().getByRole("button", { name: "Options", exact: true }).click();
  // The button lies inside a row that opens the image when tapped, so its tap must not reach the
  // row as well.
  await expect(page.getByTestId("document-image")).toHaveCount(0);
  await page.waitForTimeout(300);
  await snap(page, "document-options");
  await page.getByTestId("document-options").getByRole("button", { name: "Edit" }).click();
  const edit = shown(page, "update-document");
  await expect(edit.getByRole("combobox")).toHaveText("RC");
  await expect(edit.getByLabel("Expire Date")).toHaveValue("09 May 2030");
  await expect(edit.getByTestId("document-preview").getByRole("img")).toBeVisible();
  await edit.getByLabel("Document Name").fill("RC book");
  await edit.getByRole("combobox").click();
  // Choosing the type again must not replace a name already typed: "RC book" stays, whereas on the
  // empty add form the same choice filled in "RC".
  await page.getByRole("option", { name: "RC", exact: true }).click();
  await expect(edit.getByLabel("Document Name")).toHaveValue("RC book");
  await edit.getByLabel("Document Number").fill("MH02CD5678");
  await snap(page, "document-update");
  await edit.getByRole("button", { name: "Submit" }).click();
  await expect(toast(page)).toHaveText("Document updated successfully");
  await expect(shown(page, "update-document")).toHaveCount(0);
  const updated = await lastBody(sim, "document/update");
  expect(Object.keys(updated)).toEqual(["id", "imageDoc"]);
  // Two ids travel here: the outer `id` is the document's, used again for the delete, while `_id`
  // inside the entry is the vehicle's. The image path equals the one first added, because no new
  // file was uploaded during the edit.
  expect(updated.imageDoc).toEqual([
    expect.objectContaining({
      name: "RC book",
      type: "RC",
      image: entry.image,
      expDate: "2030-05-08 18:30:00.000Z",
      number: "MH02CD5678",
      _id: vehicle.id,
    }),
  ]);
  expect(updated.id).toMatch(/^[a-f0-9]{24}$/);
  await expect(rows(page).first()).toContainText("MH02CD5678");

  // delete: asked first, "cancel" goes back to the options
  await rows(page).first().getByRole("button", { name: "Options", exact: true }).click();
  const options = page.getByTestId("document-options");
  await options.getByRole("button", { name: "Delete" }).click();
  await page.waitForTimeout(300);
  await snap(page, "document-delete-confirm");
  // Cancelling closes only the question. The options stay open, so Delete can be pressed again
  // without going back through the row.
  await page.getByTestId("confirm-document-delete").getByRole("button", { name: "Cancel" }).click();
  await expect(options).toBeVisible();
  await options.getByRole("button", { name: "Delete" }).click();
  await page.getByTestId("confirm-document-delete").getByRole("button", { name: "OK" }).click();
  await expect(toast(page)).toHaveText("Document deleted successfully");
  await expect(options).toHaveCount(0);
  // The delete is identified by the document's id alone, with no vehicle in the body.
  expect(await lastBody(sim, "document/delete")).toEqual({ id: updated.id });
  await expect(list.getByText("No documents available")).toBeVisible();
});

test("an image over the limit or not an image is refused with the service's message, the earlier one kept", async ({ page, sim }) => {
  const vehicle = await runningVehicle(sim);
  await openSignedIn(page, "demo", "demo1234");
  await openDocuments(page, vehicle.id);
  await shown(page, "documents-page").getByRole("button", { name: "Upload Document" }).click();
  const form = shown(page, "upload-document");
  await upload(page, sim, form, { name: "rc.jpg", mimeType: "image/jpeg", buffer: await jpeg(page) });
  const preview = form.getByTestId("document-preview").getByRole("img");
  // Remembered as the reference: after each refused upload the preview must still have this same
  // source.
  const kept = await preview.getAttribute("src");

  // 4 + 5,242,880 + 10 bytes make 5,242,894, which is 14 over 5 MB. The first four bytes make it
  // begin like a JPEG, so the size is what gets refused, not the kind of file.
  const big = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(5 * 1024 * 1024 + 10)]);
  await upload(page, sim, form, { name: "huge.jpg", mimeType: "image/jpeg", buffer: big });
  await expect(toast(page)).toHaveText("The image is larger than 5 MB");
  await expect(preview).toHaveAttribute("src", kept ?? "");

  // Name and declared type both say JPEG and only the content is text, so the refusal has to come
  // from looking at the bytes.
  await upload(page, sim, form, { name: "notes.jpg", mimeType: "image/jpeg", buffer: Buffer.from("just some text, not a picture") });
  await expect(toast(page)).toHaveText("Only JPEG, PNG or WebP images can be uploaded");
  await expect(preview).toHaveAttribute("src", kept ?? "");
  // All three files must have reached the service, in this order, so the two refusals are its
  // answers and not checks made in the page.
  expect((await sim.requests(UPLOAD)).map((r) => (r.body as { parts?: { filename: string }[] } | null)?.parts?.[0]?.filename)).toEqual([
    "rc.jpg",
    "huge.jpg",
    "notes.jpg",
  ]);
});
