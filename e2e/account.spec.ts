/*
 * Drives the profile, account form, picture upload, settings, language and notification screens
 * through a real browser. Each test signs in as the demo account and goes from the dashboard's
 * menu to the profile, then on to the screen it needs. Results are checked in up to three places:
 * what the page shows, what the app kept in localStorage, and what the simulator logged for a
 * request path. The log builds up as a test runs, so expected counts depend on the steps before
 * them, and moving or adding a step that saves changes the later numbers.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { ALERT_TYPES } from "../simulator/state";
import { expect, type Sim, signIn, snap, test } from "./fixtures";

// pages below the top stay mounted, hidden
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
/**
 * Playwright locators are lazy: nothing is searched until an action or expectation runs. These
 * helpers can therefore be called before the element exists, and a locator kept in a variable
 * finds the current element on every use.
 */
const toast = (page: Page) => page.getByTestId("toast");
const dialog = (page: Page) => page.getByRole("dialog");
const loading = (page: Page) => page.getByRole("progressbar", { name: "Loading…" });
const drawer = (page: Page) => page.getByRole("navigation", { name: "Menu" });
/**
 * The drawer's Hindi label comes from the app's own language file, so a new translation needs no
 * change here. The path is relative to the working directory, and the file is read when the module
 * loads, so a missing file stops the whole spec.
 */
const MENU_HI = JSON.parse(readFileSync("src/core/lang/hi.json", "utf8")).menu as string;

/** A preference as the app stored it. */
const pref = (page: Page, key: string) =>
  page.evaluate((k) => {
    // Values are stored as JSON wrapped in an object under `v`, which keeps their type: a start
    // page comes back as the number 1, not the text "1". An absent key gives null.
    const raw = localStorage.getItem(`movanta.${k}`);
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);

/** The account form's body, in the order the service has always received it. */
const ACCOUNT_KEYS = [
  "fname",
  "lname",
  "org",
  "noti",
  "uid",
  "show_announcement",
  "label_setting",
  "digital_input",
  "driverManagement",
  "paymentGateway",
  "timezone",
  "fuel_unit",
  "phone",
  "email",
  "address",
];

/**
 * Takes the newest logged request for the path. With none logged the result is undefined in spite
 * of the cast, so callers first wait for a request count or a toast.
 */
const lastBody = async (sim: Sim, path: string) => (await sim.requests(path)).at(-1)?.body as Record<string, unknown>;

/**
 * Finds its buttons by their English labels, so it works only while the interface is in English;
 * the Hindi test uses MENU_HI after switching. `first()` avoids Playwright's strict mode error
 * when several buttons match.
 */
async function openProfile(page: Page) {
  await page.getByRole("button", { name: "Menu" }).first().click();
  await expect(drawer(page)).toBeVisible();
  await drawer(page).getByRole("button", { name: "Profile" }).click();
  await expect(shown(page, "profile-screen")).toBeVisible();
}

/**
 * Leaves the profile mounted beneath the settings, which is why the tests below need two steps
 * back to reach the dashboard.
 */
async function openSettings(page: Page) {
  await openProfile(page);
  await shown(page, "profile-screen").getByRole("button", { name: "Settings" }).click();
  await expect(shown(page, "settings-page")).toBeVisible();
}

/** A small real JPEG, drawn by the browser itself. */
async function jpeg(page: Page): Promise<Buffer> {
  // The callback runs inside the browser and can hand back only serialisable values, so the image
  // travels as base64 text. A data URL has its header before the comma and the payload after it,
  // hence element 1 of the split.
  const data = await page.evaluate(() => {
    const c = document.createElement("canvas");
    c.width = 48;
    c.height = 48;
    const g = c.getContext("2d") as CanvasRenderingContext2D;
    g.fillStyle = "teal";
    g.fillRect(0, 0, 48, 48);
    return c.toDataURL("image/jpeg", 0.8).split(",")[1];
  });
  return Buffer.from(data, "base64");
}

// The order matters: the refused submit comes while no save has been logged, the accepted save
// then makes the count exactly 1, and the final profile checks rely on both the saved name and the
// uploaded picture.
test("profile, account form and picture: the values, the 15-key save, the checks, the zones, a gallery upload", async ({ page, sim }) => {
  await signIn(page, "demo", "demo1234");
  await page.getByRole("tab", { name: "Live tracking", exact: true }).click();
  await openProfile(page);
  const profile = shown(page, "profile-screen");
  await expect(profile.getByTestId("profile-name")).toHaveText("Demo Customer");
  await expect(profile.getByTestId("profile-userid")).toHaveText("demo");
  await expect(profile.getByTestId("profile-emailid")).toHaveText("demo@movanta.test");
  await expect(profile.getByTestId("profile-mobile_number")).toHaveText("9876543210");
  // The bundled icon is the starting point; the same image must point at the uploaded file by the
  // end of the test.
  await expect(profile.getByRole("img", { name: "Profile" })).toHaveAttribute("src", "/assets/images/profile_icon.png");
  await snap(page, "profile");

  await profile.getByRole("button", { name: "Update account" }).click();
  const form = shown(page, "edit-account-screen");
  await expect(form).toBeVisible();
  await expect(form.getByLabel("First name", { exact: true })).toHaveValue("Demo");
  // A boolean HTML attribute that is present reads as an empty string, so this asserts that the
  // user ID cannot be edited.
  await expect(form.getByLabel("User ID", { exact: true })).toHaveAttribute("readonly", "");
  await snap(page, "edit-account");

  // an empty address is refused on the device
  const address = form.getByLabel("Address", { exact: true });
  // Kept so that the original address can be put back; otherwise the save further down would be
  // refused by the same check.
  const before = await address.inputValue();
  await address.fill("");
  await form.getByRole("button", { name: "Update account" }).click();
  await expect(form.getByText("Please enter your address")).toBeVisible();
  // The message is already visible, so the form's check has run by the time the log is read. Zero
  // here also means that the later count of 1 belongs to the accepted save alone.
  expect(await sim.requests("users/Account_Edit")).toHaveLength(0);
  await snap(page, "edit-account-errors");
  await address.fill(before);

  // the zones of tz 2021a
  await form.getByRole("combobox", { name: "Time zone" }).click();
  const zones = page.getByRole("listbox").getByRole("option");
  // The count together with the first and last names pins both the zone data and its sort order.
  await expect(zones).toHaveCount(386);
  await expect(zones.first()).toHaveText("Africa/Abidjan");
  await expect(zones.last()).toHaveText("WET");
  // Gives the open list time to settle for the picture; the assertions do not depend on this
  // pause.
  await page.waitForTimeout(400);
  await snap(page, "edit-account-zones");
  // Closes the list without a choice, so the account's own zone must still be in the body saved
  // below.
  await page.keyboard.press("Escape");
  await expect(page.getByRole("listbox")).toHaveCount(0);

  await form.getByLabel("First name", { exact: true }).fill("Asha");
  await form.getByRole("button", { name: "Update account" }).click();
  await expect(loading(page)).toHaveCount(0);
  // The absence of a progress bar also holds before one has appeared, so polling the log is what
  // really waits for the save.
  await expect.poll(async () => (await sim.requests("users/Account_Edit")).length).toBe(1);
  const body = await lastBody(sim, "users/Account_Edit");
  // Comparing key arrays checks the order as well as the names; comparing the objects with toEqual
  // would ignore the order.
  expect(Object.keys(body)).toEqual(ACCOUNT_KEYS);
  expect(body).toMatchObject({
    fname: "Asha",
    lname: "Customer",
    noti: false,
    digital_input: 2,
    timezone: "Asia/Kolkata",
    fuel_unit: "LITRE",
  });
  // the form stays, and nothing says so
  await expect(form).toBeVisible();
  await expect(toast(page)).toHaveCount(0);

  // the picture: the sheet, the gallery, the upload, the registration
  await form.getByRole("button", { name: "Change picture" }).click();
  const sheet = page.getByTestId("picture-source");
  await expect(sheet.getByRole("button", { name: "Gallery" })).toBeVisible();
  await page.waitForTimeout(300);
  await snap(page, "picture-source");
  const photo = await jpeg(page);
  // The wait is registered before the click and deliberately not awaited yet. Awaiting it here
  // would block, since the chooser opens only on the click, and registering it afterwards could
  // miss the event.
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "Gallery" }).click();
  await (await chooser).setFiles({ name: "me.jpg", mimeType: "image/jpeg", buffer: photo });
  // The toast is the signal that the upload chain has finished, so the log can be read after it
  // without polling. By then the form has given way to the profile.
  await expect(toast(page)).toHaveText("Image Updated");
  await expect(profile).toBeVisible();
  const upload = (await sim.requests("usersV2/uploadProfilePicture")).at(-1);
  expect(upload?.hasBearer).toBe(true);
  // Exactly one part is expected, sent as a plain octet stream although a JPEG was picked. The
  // size is left open because the bytes depend on the browser's encoder.
  expect(upload?.body).toEqual({
    // re-encoded in the page at quality 50, under its picked name
    parts: [{ name: "photo", filename: "me.jpg", contentType: "application/octet-stream", size: expect.any(Number) }],
  });
  // The registration hands the service the stored path of the upload. Its file name is 24
  // hexadecimal digits plus `.jpg`, unrelated to the name that was picked.
  const registered = await lastBody(sim, "users/updateImagePath");
  const stored = (registered.imageDoc as string[])[0];
  expect(stored).toMatch(/^uploads\/docs\/[a-f0-9]{24}\.jpg$/);
  const origin = new URL(page.url()).origin;
  const avatar = profile.getByRole("img", { name: "Profile" });
  // Only the last segment of the stored path is used: `uploads/docs/<name>.jpg` must be shown from
  // `/docs/<name>.jpg` on the page's own origin.
  await expect(avatar).toHaveAttribute("src", `${origin}/docs/${stored.split("/").at(-1)}`);
  // The first name comes from the save earlier in this test and the last name is unchanged, so the
  // profile must have picked up the new record without a reload.
  await expect(profile.getByTestId("profile-name")).toHaveText("Asha Customer");
  await expect(profile.getByRole("progressbar")).toHaveCount(0);
  await snap(page, "profile-with-picture");
});

/** A camera-sized photo of about 6 MB (noise at full quality), drawn by the browser. */
async function bigPhoto(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const c = document.createElement("canvas");
    // 1700 × 1250 gives 2,125,000 pixels. Noise barely compresses, so at full JPEG quality the
    // file ends up above 5 MiB, which a flat colour would not.
    c.width = 1700;
    c.height = 1250;
    const g = c.getContext("2d") as CanvasRenderingContext2D;
    const img = g.createImageData(c.width, c.height);
    // A fixed seed gives the same picture on every run.
    let s = 7;
    for (let i = 0; i < img.data.length; i += 4) {
      // A linear congruential step, with `>>> 0` folding the result into 32 unsigned bits. From 7
      // the sum is 7,724,619,060, which folds to 3,429,651,764; its three lowest bytes make the
      // first pixel red 52, green 85, blue 108. Alpha stays at 255 so that the pixels are opaque.
      s = (s * 1103515245 + 12345) >>> 0;
      img.data.set([s & 255, (s >> 8) & 255, (s >> 16) & 255, 255], i);
    }
    g.putImageData(img, 0, 0);
    return c.toDataURL("image/jpeg", 1).split(",")[1];
  });
  return Buffer.from(data, "base64");
}

test("a 6 MB camera photo goes at quality 50, under the image service's limit, and becomes the picture", async ({ page, sim }) => {
  await signIn(page, "demo", "demo1234");
  await openProfile(page);
  await shown(page, "profile-screen").getByRole("button", { name: "Update account" }).click();
  const form = shown(page, "edit-account-screen");
  const photo = await bigPhoto(page);
  // Guards the test itself: below 5,242,880 bytes the photo would no longer show that a large
  // picture gets reduced.
  expect(photo.length).toBeGreaterThan(5 * 1024 * 1024);
  await form.getByRole("button", { name: "Change picture" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("picture-source").getByRole("button", { name: "Camera" }).click();
  // The bytes are JPEG but are offered under a PNG name and type, so the upload's `.jpg` ending
  // must come from the app's own conversion.
  await (await chooser).setFiles({ name: "IMG_0042.png", mimeType: "image/png", buffer: photo });
  await expect(toast(page)).toHaveText("Image Updated");
  const sent = (await sim.requests("usersV2/uploadProfilePicture")).at(-1)?.body as { parts: { filename: string; size: number }[] };
  expect(sent.parts[0]?.filename).toBe("IMG_0042.jpg");
  // Relative to the source, since encoder output varies: a photo of 6,000,000 bytes has to arrive
  // with fewer than 3,000,000.
  expect(sent.parts[0]?.size).toBeLessThan(photo.length / 2);
  expect(await sim.requests("users/updateImagePath")).toHaveLength(1);
});

test("the sheet or the gallery backed out of sends nothing", async ({ page, sim }) => {
  await signIn(page, "demo", "demo1234");
  await openProfile(page);
  await shown(page, "profile-screen").getByRole("button", { name: "Update account" }).click();
  const form = shown(page, "edit-account-screen");
  await form.getByRole("button", { name: "Change picture" }).click();
  await expect(page.getByTestId("picture-source")).toBeVisible();
  await page.keyboard.press("Escape");
  // Waiting for the sheet to go ensures that Escape has been handled before the log is read.
  await expect(page.getByTestId("picture-source")).toHaveCount(0);
  expect(await sim.requests("usersV2/uploadProfilePicture")).toHaveLength(0);
  await expect(form).toBeVisible();
});

// One long session whose steps feed each other: the fuel save is the single account edit that the
// password step counts, and the currency left by a cancelled dialog appears in the measurement
// request.
test("settings: map type, start page, fuel unit, immobilizer password and measurement", async ({ page, sim }) => {
  await signIn(page, "demo", "demo1234");
  await openSettings(page);
  const settings = shown(page, "settings-page");
  await expect(settings.getByTestId("start-page")).toHaveText("Home");
  await expect(settings.getByTestId("fuel-unit")).toHaveText("litre");
  await expect(settings.getByTestId("currency")).toHaveText("INR");
  await snap(page, "settings");

  await settings.getByRole("combobox", { name: "Map type" }).click();
  await page.getByRole("option", { name: "Satellite" }).click();
  // The map type is stored as soon as an option is picked, whereas the start page and fuel unit
  // dialogs need OK.
  expect(await pref(page, "MapType")).toBe("Satellite");

  await settings.getByRole("button", { name: /Start page/ }).click();
  await expect(dialog(page).getByRole("heading", { name: "Choose the start page" })).toBeVisible();
  await dialog(page).getByRole("radio", { name: "Live tracking" }).click();
  await snap(page, "settings-start-page");
  await dialog(page).getByRole("button", { name: "OK" }).click();
  await expect(dialog(page)).toHaveCount(0);
  // The start page is kept as a zero-based tab index, so Live tracking is 1. The dashboard beneath
  // switches to that tab while the settings still cover it.
  expect(await pref(page, "homeIndex")).toBe(1);
  await expect(settings.getByTestId("start-page")).toHaveText("Live tracking");
  await expect(page.getByTestId("dashboard")).toHaveAttribute("data-tab-index", "1");

  // the fuel unit goes with the record's values, in capitals
  await settings.getByRole("button", { name: /Fuel unit/ }).click();
  await dialog(page).getByRole("radio", { name: "Percentage" }).click();
  await snap(page, "settings-fuel-unit");
  await dialog(page).getByRole("button", { name: "OK" }).click();
  await expect.poll(async () => (await sim.requests("users/Account_Edit")).length).toBe(1);
  await expect(loading(page)).toHaveCount(0);
  const fuel = await lastBody(sim, "users/Account_Edit");
  // the record's fields the settings page sends back: the account form's first twelve
  expect(Object.keys(fuel)).toEqual(ACCOUNT_KEYS.slice(0, 12));
  // For the same account this page sends `noti` as true and `digital_input` as the text "0", where
  // the account form sent false and the number 2. The two bodies are therefore checked separately.
  // The unit goes out in capitals and is shown in small letters.
  expect(fuel).toMatchObject({ fname: "Demo", noti: true, digital_input: "0", fuel_unit: "PERCENTAGE" });
  await expect(settings.getByTestId("fuel-unit")).toHaveText("percentage");

  // the immobilizer password: checked on the device, only the new one sent
  await settings.getByRole("button", { name: /Immobilizer password/ }).click();
  const box = dialog(page);
  // The old password is wrong and the two new ones differ, so a single Apply must report both
  // problems instead of stopping at the first.
  await box.getByLabel("Old password", { exact: true }).fill("9999");
  await box.getByLabel("New password", { exact: true }).fill("5555");
  await box.getByLabel("Confirm password", { exact: true }).fill("5556");
  await box.getByRole("button", { name: "Apply" }).click();
  await expect(box.getByText("The old password does not match")).toBeVisible();
  await expect(box.getByText("Passwords do not match")).toBeVisible();
  await snap(page, "settings-immobilizer");
  // The one edit is still the fuel unit's, which proves that the refused Apply sent nothing.
  expect(await sim.requests("users/Account_Edit")).toHaveLength(1);
  // Only two fields are refilled: the dialog stayed open and keeps the new password typed before.
  await box.getByLabel("Old password", { exact: true }).fill("1234");
  await box.getByLabel("Confirm password", { exact: true }).fill("5555");
  // Empties the log so that the search below cannot find the earlier fuel unit save.
  await sim.clearRequests();
  await box.getByRole("button", { name: "Apply" }).click();
  await expect(dialog(page)).toHaveCount(0);
  const log = await sim.requests();
  const edit = log.findIndex((r) => r.path === "users/Account_Edit");
  // Comparing entries fixes the order and rules out further fields, so neither the old password
  // nor the rest of the record may be sent along.
  expect(Object.entries(log[edit].body as object)).toEqual([
    ["engine_cut_psd", "5555"],
    ["uid", expect.any(String)],
  ]);
  // Looks only at requests logged after the edit: with the edit at index 0 the search starts at
  // index 1. The account record has to be fetched again after the change, not before it.
  expect(log.slice(edit + 1).some((r) => r.path === "users/getCustumerDetail")).toBe(true);

  // a currency tapped and then cancelled stays on the page and goes with the next measurement pick
  await settings.getByRole("button", { name: /Currency/ }).click();
  await expect(dialog(page).getByRole("radio", { name: /^INR - / })).toHaveAttribute("aria-checked", "true");
  // the list opens at the current currency
  await expect(dialog(page).getByRole("radio", { name: /^INR - / })).toBeInViewport();
  await page.waitForTimeout(300);
  await snap(page, "settings-currency");
  await dialog(page)
    .getByRole("radio", { name: /^USD - / })
    .click();
  await dialog(page).getByRole("button", { name: "Cancel" }).click();
  await expect(settings.getByTestId("currency")).toHaveText("USD");
  expect(await sim.requests("users/set_user_setting")).toHaveLength(0);

  await settings.getByRole("combobox", { name: "Measurement system" }).click();
  await page.getByRole("option", { name: "Imperial (FPS)" }).click();
  await expect.poll(async () => (await sim.requests("users/set_user_setting")).length).toBe(1);
  // The option's label is longer than what is sent: Imperial (FPS) travels as just `FPS`.
  expect(Object.entries(await lastBody(sim, "users/set_user_setting"))).toEqual([
    ["uid", expect.any(String)],
    ["currency_code", "USD"],
    ["unit_measurement", "FPS"],
  ]);

  // leaving the settings and the profile shows the start page chosen, and so does the next start
  await page.goBack();
  await expect(page.locator('[data-testid="profile-screen"]:visible')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("dashboard")).toHaveAttribute("data-tab-index", "1");
  // A reload discards what the page held in memory, so the tab index must now come from the stored
  // preference.
  await page.reload();
  await expect(page.getByTestId("dashboard")).toHaveAttribute("data-tab-index", "1");
});

test("settings: Hindi redraws the page, the profile beneath and the drawer at once and after a reload", async ({ page }) => {
  await signIn(page, "demo", "demo1234");
  await openSettings(page);
  const settings = shown(page, "settings-page");
  await settings.getByRole("button", { name: /Language/ }).click();
  // Given an array, toHaveText checks the number of radios and their order as well as the texts,
  // so a new language has to be added at its place here.
  await expect(dialog(page).getByRole("radio")).toHaveText([
    "English",
    "Hindi",
    "Marathi",
    "Bangali",
    "Tamil",
    "Telugu",
    "Gujarati",
    "Kannada",
  ]);
  await dialog(page).getByRole("radio", { name: "Hindi" }).click();
  await snap(page, "settings-language");
  await dialog(page).getByRole("button", { name: "OK" }).click();
  await expect(settings.getByRole("heading", { name: "सेटिंग्स" })).toBeVisible();
  await expect(settings.getByTestId("language")).toHaveText("Hindi");
  // One choice fills three preferences: two hold the language code and one the name shown on the
  // settings page.
  expect([await pref(page, "lan"), await pref(page, "lagName"), await pref(page, "languageCode")]).toEqual(["hi", "Hindi", "hi"]);
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");

  // the map type stores the same word in Hindi
  await settings.getByRole("combobox", { name: "मानचित्र प्रकार" }).click();
  await page.getByRole("option", { name: "भूभाग" }).click();
  expect(await pref(page, "MapType")).toBe("Terrain");
  // A different option is picked each time, so the stored word has to change between the two
  // checks.
  await settings.getByRole("combobox", { name: "मानचित्र प्रकार" }).click();
  await page.getByRole("option", { name: "उपग्रह" }).click();
  expect(await pref(page, "MapType")).toBe("Satellite");
  await page.waitForTimeout(300);
  await snap(page, "settings-hindi");

  await page.goBack();
  await expect(shown(page, "profile-screen").getByText("खाता", { exact: true })).toBeVisible();
  await page.goBack();
  // Picked by position, the second tab, because the tab labels are translated by now.
  await page.getByRole("tab").nth(1).click();
  await page.getByRole("button", { name: MENU_HI }).click();
  await expect(page.getByRole("navigation", { name: MENU_HI })).toContainText("प्रोफ़ाइल");
  await page.keyboard.press("Escape");
  // The drawer is closed first; after the reload the same path is walked again, so the language
  // must be restored from storage and not from memory.
  await page.reload();
  await expect(page.getByTestId("dashboard")).toBeVisible();
  await page.getByRole("button", { name: MENU_HI }).click();
  await page.getByRole("navigation", { name: MENU_HI }).getByRole("button", { name: "प्रोफ़ाइल" }).click();
  await expect(shown(page, "profile-screen").getByRole("button", { name: "साइन आउट" })).toBeVisible();
  await shown(page, "profile-screen").getByRole("button", { name: "सेटिंग्स" }).click();
  await expect(shown(page, "settings-page").getByRole("heading", { name: "सेटिंग्स" })).toBeVisible();
  await expect(shown(page, "settings-page").getByTestId("language")).toHaveText("Hindi");
});

// The save count stays at 1 through every later dialog, so cancelled dialogs cannot save
// unnoticed. Signing out comes last because it ends the session.
test("notification settings: one type's switches, the whole map sent back with its lists; then sign-out", async ({ page, sim }) => {
  await signIn(page, "demo", "demo1234");
  await openProfile(page);
  await shown(page, "profile-screen").getByRole("button", { name: "Notifications" }).click();
  const screen = shown(page, "notification-settings");
  // The row is found by its label as displayed; in the saved map the same type has the key `fuel`.
  await expect(screen.getByRole("button", { name: "Fual" })).toBeVisible();
  await expect(screen.getByRole("listitem")).toHaveCount(21);
  await snap(page, "notification-settings");

  // the voice switch is the screen's own
  await screen.getByRole("switch", { name: "Voice Notification" }).click();
  await expect(screen.getByRole("switch", { name: "Voice Notification" })).toBeChecked();

  await screen.getByRole("button", { name: "Fual" }).click();
  const box = dialog(page);
  await expect(box.getByRole("switch", { name: "SMS" })).not.toBeChecked();
  await box.getByRole("switch", { name: "SMS" }).click();
  await snap(page, "notification-type");
  await box.getByRole("button", { name: "OK" }).click();
  await expect(toast(page)).toHaveText("Notification settings updated");
  // One request in total also shows that the voice switch flipped earlier sent nothing to this
  // path.
  expect(await sim.requests("users/editUserDetails")).toHaveLength(1);
  const { contactid, alert } = (await lastBody(sim, "users/editUserDetails")) as {
    contactid: string;
    alert: Record<string, Record<string, unknown>>;
  };
  expect(contactid).toEqual(expect.any(String));
  // One switch was changed, yet every alert type must be in the body, in the order of the
  // simulator's own list. A partial map would fail here.
  expect(Object.keys(alert)).toEqual([...ALERT_TYPES]);
  expect(alert.fuel).toEqual({ phones: [], emails: [], priority: 0, notif_status: true, sms_status: true, email_status: false });
  // This type carries a `phone` list beside `phones`. It must come back untouched, so the app may
  // not rebuild entries from a fixed set of fields.
  expect(alert.ign).toEqual({
    phones: [],
    phone: ["9876543210"],
    emails: [],
    priority: 0,
    notif_status: true,
    sms_status: false,
    email_status: false,
  });
  // Filled contact lists and a priority other than 0 must survive a save that concerned another
  // type.
  expect(alert.overspeed).toEqual({
    phones: ["9876543210"],
    emails: ["demo@movanta.test"],
    priority: 2,
    notif_status: true,
    sms_status: true,
    email_status: false,
  });
  // Key order is compared separately because toEqual on objects ignores it; this entry keeps an
  // order of its own.
  expect(Object.keys(alert.theft)).toEqual(["sms_status", "email_status", "notif_status", "priority", "emails", "phones"]);

  await screen.getByRole("button", { name: "Fual" }).click();
  // Reopening the dialog shows the saved value, so the screen's own copy was updated along with
  // the service's.
  await expect(box.getByRole("switch", { name: "SMS" })).toBeChecked();
  await box.getByRole("button", { name: "Cancel" }).click();
  await screen.getByRole("button", { name: "POI" }).click();
  // This type has a different pattern from the one opened before it, which shows that the dialog
  // loads the values of the row tapped.
  await expect(box.getByRole("switch", { name: "Push notification" })).not.toBeChecked();
  await expect(box.getByRole("switch", { name: "SMS" })).not.toBeChecked();
  await expect(box.getByRole("switch", { name: "Email" })).toBeChecked();
  await page.keyboard.press("Escape");
  expect(await sim.requests("users/editUserDetails")).toHaveLength(1);

  await page.goBack();
  await shown(page, "profile-screen").getByRole("button", { name: "Sign out" }).click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await expect(page).toHaveURL(/\/logIn$/);
  await page.goBack();
  // A count of zero would pass immediately, so the pause gives the step back time to bring up a
  // page that should not return.
  await page.waitForTimeout(300);
  await expect(page.getByTestId("dashboard")).toHaveCount(0);
  // Searches without the visible filter on purpose, so that a signed-in page left mounted but
  // hidden would also fail the test.
  await expect(page.getByTestId("profile-screen")).toHaveCount(0);
});
