/*
 * Holds the fault cases for the profile, account form, settings and notification screens. For each
 * case the spec runs `arrange` first, then puts the fault on the case's `path`, runs `act`, and
 * checks the message, the spinners, the `kept` fields and last `after`. So `arrange` has to finish
 * the setup with working replies, and `act` has to be the step that sends the faulted request. The
 * arranging steps build on one another: the account form and the settings page are both reached
 * through the profile, signed in as demo.
 */
import type { Page } from "@playwright/test";
import { expect, type Sim } from "../fixtures";
import { openSignedIn } from "../signedIn";
import type { FaultCase } from "./types";

/**
 * `:visible` leaves out elements that are in the DOM but not displayed, so a hidden screen with
 * the same test id does not match. The locator looks the element up again at each use.
 */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

async function profile({ page }: { page: Page }) {
  await openSignedIn(page, "demo", "demo1234");
  await page.getByRole("button", { name: "Menu" }).first().click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Profile" }).click();
  // Has to come before the spinner check: a count of 0 also holds on a page that has not begun to
  // load.
  await expect(shown(page, "profile-screen")).toBeVisible();
  // the picture is not one of the requests here: let its check end first
  await expect(page.getByRole("progressbar")).toHaveCount(0);
}

async function accountForm(t: { page: Page }) {
  await profile(t);
  // The form that opens has a button of the same name, the one the save case clicks, so each click
  // is tied to its screen.
  await shown(t.page, "profile-screen").getByRole("button", { name: "Update account" }).click();
  await expect(shown(t.page, "edit-account-screen")).toBeVisible();
}

/**
 * Does not wait for the page, because two cases use it as `act` and judge the outcome themselves;
 * `settings` adds the wait.
 */
const openSettings = async ({ page }: { page: Page }) => shown(page, "profile-screen").getByRole("button", { name: "Settings" }).click();

/**
 * Opens the page before the fault is in place, for the cases that fault a save made from it.
 */
async function settings(t: { page: Page }) {
  await profile(t);
  await openSettings(t);
  await expect(shown(t.page, "settings-page")).toBeVisible();
}

/** A small real JPEG, drawn by the browser itself. */
async function pickPhoto(page: Page) {
  // The callback runs in the browser, where `document` exists, and can hand back only serializable
  // data, hence a base64 string and not a buffer.
  const data = await page.evaluate(() => {
    const c = document.createElement("canvas");
    c.width = 16;
    c.height = 16;
    // A data URL reads "data:image/jpeg;base64,<data>", and base64 has no comma, so part 1 of the
    // split is the bare data.
    return c.toDataURL("image/jpeg").split(",")[1];
  });
  // Listens before the clicks and is not awaited yet: awaited here, it would block the very clicks
  // that open the chooser, and started after them it could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await shown(page, "edit-account-screen").getByRole("button", { name: "Change picture" }).click();
  await page.getByTestId("picture-source").getByRole("button", { name: "Gallery" }).click();
  await (await chooser).setFiles({ name: "me.jpg", mimeType: "image/jpeg", buffer: Buffer.from(data, "base64") });
}

/**
 * Used both to type the name in `arrange` and to read it back through `kept`.
 */
const firstName = (page: Page) => shown(page, "edit-account-screen").getByLabel("First name", { exact: true });
const formStays = async ({ page }: { page: Page }) => expect(shown(page, "edit-account-screen")).toBeVisible();
/**
 * Reads the simulator's record once, with no retry, so it belongs in `after`, when the spec has
 * already seen the upload's failure told.
 */
const nothingRegistered = async ({ sim }: { sim: Sim }) => expect(await sim.requests("users/updateImagePath")).toHaveLength(0);

/**
 * Each `wrongShape` goes out as valid JSON with status 200, so only a look at its content can tell
 * it from a good reply.
 */
export const accountCases: FaultCase[] = [
  {
    name: "account form save",
    path: "users/Account_Edit",
    wrongShape: ["updated"],
    // The value typed here must be the one in `kept`: the case proves that a failed save leaves
    // "Asha" in the field.
    arrange: async (t) => {
      await accountForm(t);
      await firstName(t.page).fill("Asha");
    },
    act: async ({ page }) => shown(page, "edit-account-screen").getByRole("button", { name: "Update account" }).click(),
    kept: [{ field: firstName, value: "Asha" }],
    after: formStays,
  },
  {
    name: "picture upload",
    path: "usersV2/uploadProfilePicture",
    wrongShape: { path: "" },
    arrange: accountForm,
    act: async ({ page }) => pickPhoto(page),
    // nothing is registered from a reply without a stored path, and the picture stays as it was
    after: async (t) => {
      await formStays(t);
      await nothingRegistered(t);
      await expect(shown(t.page, "edit-account-screen").getByRole("img", { name: "Profile" })).toHaveAttribute(
        "src",
        "/assets/images/profile_icon.png",
      );
    },
  },
  {
    name: "picture registration",
    path: "users/updateImagePath",
    wrongShape: { message: 7 },
    arrange: accountForm,
    // Same act as in the upload case, but here the upload gets its normal reply and the fault
    // meets the request that follows it.
    act: async ({ page }) => pickPhoto(page),
    after: formStays,
  },
  {
    name: "settings page's record",
    path: "users/getCustumerDetail",
    wrongShape: { cust: [] },
    arrange: profile,
    act: openSettings,
    // the spinner gives way to the page
    after: async ({ page }) => expect(shown(page, "settings-page")).toBeVisible(),
  },
  {
    name: "settings page's user settings",
    path: "users/get_user_setting",
    wrongShape: { fuel_unit: 5 },
    arrange: profile,
    act: openSettings,
    // no currency is known, and the fuel unit stays the page's own
    after: async ({ page }) => {
      await expect(shown(page, "settings-page").getByTestId("fuel-unit")).toHaveText("liter");
      await expect(shown(page, "settings-page").getByTestId("currency")).toHaveText("");
    },
  },
  {
    name: "fuel unit",
    path: "users/Account_Edit",
    wrongShape: "saved",
    arrange: settings,
    act: async ({ page }) => {
      await shown(page, "settings-page")
        .getByRole("button", { name: /Fuel unit/ })
        .click();
      // Picking the radio button sends nothing that the case relies on; OK is the last step and
      // completes the save.
      await page.getByRole("dialog").getByRole("radio", { name: "Percentage" }).click();
      await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
    },
    // The page goes on showing the picked unit although its save failed.
    after: async ({ page }) => expect(shown(page, "settings-page").getByTestId("fuel-unit")).toHaveText("percentage"),
  },
  {
    name: "immobilizer password",
    path: "users/Account_Edit",
    wrongShape: [],
    // Leaves the dialog open and filled in, since Apply, the step that sends the request, belongs
    // to `act`.
    arrange: async (t) => {
      await settings(t);
      await shown(t.page, "settings-page")
        .getByRole("button", { name: /Immobilizer password/ })
        .click();
      const box = t.page.getByRole("dialog");
      await box.getByLabel("Old password", { exact: true }).fill("1234");
      // Both entries of 5555 must agree with the two values in `kept`.
      await box.getByLabel("New password", { exact: true }).fill("5555");
      await box.getByLabel("Confirm password", { exact: true }).fill("5555");
    },
    act: async ({ page }) => page.getByRole("dialog").getByRole("button", { name: "Apply" }).click(),
    // the dialog stays with what was typed
    kept: [
      { field: (page) => page.getByRole("dialog").getByLabel("New password", { exact: true }), value: "5555" },
      { field: (page) => page.getByRole("dialog").getByLabel("Confirm password", { exact: true }), value: "5555" },
    ],
  },
  {
    name: "measurement system",
    path: "users/set_user_setting",
    wrongShape: { message: false },
    arrange: settings,
    act: async ({ page }) => {
      await shown(page, "settings-page").getByRole("combobox", { name: "Measurement system" }).click();
      // There is no OK here: choosing the option is itself what saves.
      await page.getByRole("option", { name: "Imperial (FPS)" }).click();
    },
    // The pattern needs only the FPS part of "Imperial (FPS)", and shows that the choice outlives
    // the failed save.
    after: async ({ page }) => expect(shown(page, "settings-page").getByRole("combobox", { name: "Measurement system" })).toHaveText(/FPS/),
  },
  {
    name: "notification settings' record",
    path: "users/getCustumerDetail",
    wrongShape: { cust: { alert: { ign: true } } },
    arrange: profile,
    act: async ({ page }) => shown(page, "profile-screen").getByRole("button", { name: "Notifications" }).click(),
    // The button is expected under every fault, so the page has to list it without a usable
    // record.
    after: async ({ page }) => expect(shown(page, "notification-settings").getByRole("button", { name: "Fual" })).toBeVisible(),
  },
  {
    name: "notification settings save",
    path: "users/editUserDetails",
    wrongShape: { message: ["saved"] },
    arrange: async (t) => {
      await profile(t);
      await shown(t.page, "profile-screen").getByRole("button", { name: "Notifications" }).click();
      await shown(t.page, "notification-settings").getByRole("button", { name: "Fual" }).click();
      // The switch is flipped before the fault is set, and the dialog stays open for the OK in
      // `act`.
      await t.page.getByRole("dialog").getByRole("switch", { name: "SMS" }).click();
    },
    act: async ({ page }) => page.getByRole("dialog").getByRole("button", { name: "OK" }).click(),
    // Only the page is checked; the state of the SMS switch after a failed save is left open.
    after: async ({ page }) => expect(shown(page, "notification-settings")).toBeVisible(),
  },
];
