/*
 * Holds the fault cases for a vehicle's documents: listing them, the document types, the image
 * upload, and adding, changing and deleting. The simulator is given a document before the page
 * opens, so the number of rows is known to be one. The loading cases stop on the vehicle list and
 * open the documents in `act`; the others open the page or form in `arrange` and leave the last
 * button for `act`.
 */
import type { Page } from "@playwright/test";
import { documentsOpen, filledUploadForm, jpeg, openDocuments, rows, runningVehicle, seedDocument, shown } from "../documentSteps";
import { expect, type Sim } from "../fixtures";
import { openSignedIn } from "../signedIn";
import type { FaultCase } from "./types";

/**
 * Unlike the cases that need only the page, these also need the simulator, to find the vehicle and
 * give it a document.
 */
type T = { page: Page; sim: Sim };

/**
 * The test id tells the upload form from the update form, which carry the same label; the page is
 * passed later, as `kept` requires.
 */
const number = (testId: string) => (page: Page) => shown(page, testId).getByLabel("Document Number");

/** On the vehicle list, about to open the documents of a running vehicle that has one. */
async function aboutToOpen({ page, sim }: T) {
  const vehicle = await runningVehicle(sim);
  // The document must exist before the list is opened, or there would be nothing to load.
  await seedDocument(sim, vehicle.id);
  await openSignedIn(page, "demo", "demo1234");
  await page.getByRole("tab", { name: "Vehicles", exact: true }).click();
  await expect(page.getByTestId("vehicle-row").first()).toBeVisible();
}
/**
 * Asks for the running vehicle again instead of receiving it, so it relies on getting the one that
 * `aboutToOpen` gave the document to.
 */
const open = async ({ page, sim }: T) => openDocuments(page, (await runningVehicle(sim)).id);

/** The documents page with its one document listed. */
async function listed(t: T) {
  const vehicle = await runningVehicle(t.sim);
  await seedDocument(t.sim, vehicle.id);
  await documentsOpen(t.page, t.sim);
  // Exactly one row: a vehicle that already had documents, or a second seeding, would break this
  // and the later counts.
  await expect(rows(t.page)).toHaveCount(1);
}

/**
 * Waits for the options to open, so the next step can pick Edit or Delete from them.
 */
const options = async ({ page }: T) => {
  await rows(page).first().getByRole("button", { name: "Options", exact: true }).click();
  await expect(page.getByTestId("document-options")).toBeVisible();
};

export const documentCases: FaultCase[] = [
  {
    name: "vehicle documents",
    path: "document/get",
    wrongShape: { Documents: [{ imageDoc: [{ expDate: "soon" }] }] },
    arrange: aboutToOpen,
    act: open,
    // nothing of an earlier vehicle or an unread reply is listed
    after: async ({ page }) => expect(shown(page, "documents-page").getByText("No documents available")).toBeVisible(),
  },
  {
    name: "document types",
    path: "typeMaster/get",
    wrongShape: { data: [{ name: 5 }] },
    arrange: aboutToOpen,
    act: open,
    // the documents still list; the add form offers no type
    after: async ({ page }) => {
      // The two requests are independent: the one seeded document is listed although the types
      // failed.
      await expect(rows(page)).toHaveCount(1);
      // The types can be seen only in the form's list, so the form has to be opened to check that
      // it offers none.
      await shown(page, "documents-page").getByRole("button", { name: "Upload Document" }).click();
      await shown(page, "upload-document").getByRole("combobox").click();
      await expect(page.getByRole("option")).toHaveCount(0);
    },
  },
  {
    name: "document image upload",
    path: "usersV2/uploadProfilePicture",
    wrongShape: { path: 5 },
    arrange: async (t) => {
      await documentsOpen(t.page, t.sim);
      await shown(t.page, "documents-page").getByRole("button", { name: "Upload Document" }).click();
      // Typed before the picture is chosen, to prove that a failed upload does not clear the rest
      // of the form.
      await number("upload-document")(t.page).fill("MH01AB1234");
    },
    act: async ({ page }) => {
      // The listener has to exist before the Gallery click opens the chooser, and is awaited only
      // after it.
      const chooser = page.waitForEvent("filechooser");
      await shown(page, "upload-document").getByRole("button", { name: "Upload", exact: true }).click();
      await page.getByTestId("picture-source").getByRole("button", { name: "Gallery" }).click();
      await (await chooser).setFiles({ name: "rc.jpg", mimeType: "image/jpeg", buffer: await jpeg(page) });
    },
    kept: [{ field: number("upload-document"), value: "MH01AB1234" }],
    // No preview may appear for a picture that was not stored.
    after: async ({ page }) => expect(shown(page, "upload-document").getByTestId("document-preview")).toHaveCount(0),
  },
  {
    name: "add document",
    path: "document/add",
    wrongShape: { message: 5 },
    // `void` drops the value that the helper returns, while the `await` inside still makes the
    // spec wait for the filled form.
    arrange: async ({ page, sim }) => void (await filledUploadForm(page, sim)),
    act: async ({ page }) => shown(page, "upload-document").getByRole("button", { name: "Submit" }).click(),
    kept: [{ field: number("upload-document"), value: "MH01AB1234" }],
    // The date, like the number in `kept`, is entered by `filledUploadForm`; a change there has to
    // be repeated here.
    after: async ({ page }) => expect(shown(page, "upload-document").getByLabel("Expire Date")).toHaveValue("09 May 2030"),
  },
  {
    name: "update document",
    path: "document/update",
    wrongShape: { message: ["updated"] },
    arrange: async (t) => {
      await listed(t);
      await options(t);
      await t.page.getByTestId("document-options").getByRole("button", { name: "Edit" }).click();
      // The new number is the one in `kept`. As that field is looked up only in a visible form,
      // the check also proves that the form stayed open, and no `after` is needed.
      await number("update-document")(t.page).fill("MH09ZZ0001");
    },
    act: async ({ page }) => shown(page, "update-document").getByRole("button", { name: "Submit" }).click(),
    kept: [{ field: number("update-document"), value: "MH09ZZ0001" }],
  },
  {
    name: "delete document",
    path: "document/delete",
    wrongShape: { message: 0 },
    arrange: async (t) => {
      await listed(t);
      await options(t);
      // Delete only raises the question; the request goes out with the OK in `act`.
      await t.page.getByTestId("document-options").getByRole("button", { name: "Delete" }).click();
    },
    act: async ({ page }) => page.getByTestId("confirm-document-delete").getByRole("button", { name: "OK" }).click(),
    // the options stay open over the list, which still holds the document
    after: async ({ page }) => {
      await expect(page.getByTestId("document-options")).toBeVisible();
      // Has to follow the check that the options are still open, since Escape closes them to leave
      // the list free.
      await page.keyboard.press("Escape");
      await expect(rows(page)).toHaveCount(1);
    },
  },
];
