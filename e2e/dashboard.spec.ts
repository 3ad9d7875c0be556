/*
 * Checks the signed-in frame: its tabs, the back button, the drawer for three roles, signing out,
 * returning to the administrator and the avatar. Most tests sign in through the fixtures, open the
 * drawer with `openDrawerFromTab` and then compare the page with the requests the simulator
 * recorded. Session state lives in two browser stores, localStorage for preferences and IndexedDB
 * for secrets; `storedSession` reads both, and one test rewrites both by hand before a reload.
 * Simulated failures and stored images must be set up before the step that depends on them.
 */
import type { Page } from "@playwright/test";
import { expect, type Sim, signIn, signInOnScreen, snap, test } from "./fixtures";

const frame = (page: Page) => page.getByTestId("dashboard");
const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });
const drawer = (page: Page) => page.getByRole("navigation", { name: "Menu" });
const dialog = (page: Page) => page.getByRole("dialog");

/** Waits for the bubble to settle after a tab change (600 ms). */
const settle = (page: Page) => page.waitForTimeout(700);

/**
 * Leaves the frame on `tabName`, which later checks rely on: opened from "Vehicles", closing the
 * drawer must show tab index 2 again.
 */
async function openDrawerFromTab(page: Page, tabName = "Live tracking") {
  await tab(page, tabName).click();
  await page.getByRole("button", { name: "Menu" }).click();
  await expect(drawer(page)).toBeVisible();
}

/** Preference keys and stored secrets the page holds. */
async function storedSession(page: Page) {
  return page.evaluate(async () => {
    const prefs = Object.keys(localStorage).filter((k) => k.startsWith("movanta."));
    const secrets = await new Promise<number>((resolve, reject) => {
      const open = indexedDB.open("movanta-secure");
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        // Opening a database that does not exist creates an empty one without stores. A
        // transaction on a missing store would throw, so that case counts as zero secrets.
        if (!db.objectStoreNames.contains("secrets")) {
          db.close();
          resolve(0);
          return;
        }
        const count = db.transaction("secrets", "readonly").objectStore("secrets").count();
        count.onsuccess = () => {
          // A connection left open could block the app from deleting or upgrading the database
          // later.
          db.close();
          resolve(count.result);
        };
      };
    });
    return { prefs, secrets };
  });
}

test("the frame opens on the home tab, the bar switches tabs and back leads home, then to the exit question", async ({ page }) => {
  await signIn(page, "demo", "demo1234");
  await expect(frame(page)).toHaveAttribute("data-tab-index", "0");
  await expect(tab(page, "Home")).toHaveAttribute("aria-selected", "true");

  // each tab's heading: its name, but the geofence tab's own title
  for (const [name, index, heading = name] of [
    ["Live tracking", "1"],
    ["Vehicles", "2"],
    ["Geofences", "4", "Geofence"],
    ["Reports", "3"],
  ] as const) {
    // The index is a fixed number per tab, not the order of tapping: Geofences is 4 and Reports is
    // 3, although Geofences is tapped first here.
    await tab(page, name).click();
    await expect(frame(page)).toHaveAttribute("data-tab-index", index);
    await expect(tab(page, name)).toHaveAttribute("aria-selected", "true");
    await expect(page.getByRole("heading", { name: heading, exact: true })).toBeVisible();
  }
  await settle(page);
  await snap(page, "frame-reports-tab");

  // Four tabs were opened, yet one step back reaches Home, so tab changes must not pile up in the
  // history. Only the next step back asks about leaving.
  await page.goBack();
  await expect(frame(page)).toHaveAttribute("data-tab-index", "0");
  await page.goBack();
  await expect(dialog(page)).toContainText("Are you sure?");
  await expect(dialog(page)).toContainText("Do you want to exit?");
  await settle(page);
  await snap(page, "exit-question");
  await dialog(page).getByRole("button", { name: "No" }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(frame(page)).toHaveAttribute("data-tab-index", "0");

  // back with the drawer open only closes it
  await openDrawerFromTab(page, "Vehicles");
  // Back is used up by the drawer: neither the tab nor the address may change.
  await page.goBack();
  await expect(drawer(page)).toHaveCount(0);
  await expect(frame(page)).toHaveAttribute("data-tab-index", "2");
  await expect(page).toHaveURL(/\/dashBoard$/);
});

test("yes in the exit question leaves the app", async ({ page }) => {
  await signIn(page, "demo", "demo1234");
  await expect(tab(page, "Home")).toBeVisible();
  await page.goBack();
  await dialog(page).getByRole("button", { name: "Yes" }).click();
  // A new browser page starts on about:blank, so landing there means the app has stepped back past
  // its own first history entry.
  await expect(page).toHaveURL("about:blank");
});

for (const [role, credential, password, name, entries] of [
  [
    "customer",
    "demo",
    "demo1234",
    "Demo Customer",
    ["Profile", "Groups", "Expenses", "Fuel", "Reminders", "Reports", "Customer support", "SIGN OUT"],
  ],
  [
    "dealer",
    "dealer",
    "dealer1234",
    "Ravi Dealer",
    ["Profile", "Customers", "Groups", "Expenses", "Fuel", "Reminders", "Reports", "Customer support", "SIGN OUT"],
  ],
  [
    "super administrator",
    "admin",
    "admin1234",
    "Super Admin",
    ["Profile", "Customers and dealers", "Groups", "Expenses", "Fuel", "Reminders", "Reports", "Customer support", "SIGN OUT"],
  ],
] as const) {
  test(`the drawer of a ${role} shows the name and the role's entries; reports shows tab 3`, async ({ page }) => {
    await signIn(page, credential, password);
    await openDrawerFromTab(page);
    await expect(drawer(page).getByTestId("drawer-name")).toHaveText(name);
    // Given an array, toHaveText compares the number and order of the buttons as well, so an extra
    // or misplaced entry fails. The spread turns the readonly tuple into a plain array.
    await expect(drawer(page).getByRole("button")).toHaveText([...entries]);
    // no image stored yet: the profile icon stands in
    await expect(drawer(page).getByRole("img", { name: "Profile" })).toHaveAttribute("src", "/assets/images/profile_icon.png");
    await page.waitForTimeout(400);
    await snap(page, `drawer-${role.replace(/ /g, "-")}`);

    await drawer(page).getByRole("button", { name: "Reports" }).click();
    await expect(drawer(page)).toHaveCount(0);
    await expect(frame(page)).toHaveAttribute("data-tab-index", "3");
    await expect(page.getByRole("heading", { name: "Reports" })).toBeVisible();
  });
}

async function signOutThroughDrawer(page: Page, sim: Sim) {
  await signIn(page, "demo", "demo1234");
  // Makes sure there is a secret to remove; without this the zero expected after sign-out would
  // prove nothing.
  expect((await storedSession(page)).secrets).toBeGreaterThan(0);
  await openDrawerFromTab(page);
  await drawer(page).getByRole("button", { name: "SIGN OUT" }).click();
  await expect(drawer(page)).toHaveCount(0);
  await expect(dialog(page)).toContainText("Do you want to exit?");
  await dialog(page).getByRole("button", { name: "Yes" }).click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await expect(page).toHaveURL(/\/logIn$/);
  await expect(dialog(page)).toHaveCount(0);
  // No key with the "movanta." prefix may survive, whatever it holds, and the secrets store must
  // be empty or gone.
  expect(await storedSession(page)).toEqual({ prefs: [], secrets: 0 });
  const removal = (await sim.requests("users/PullNotification")).at(-1);
  // The token is the text "null", not a JSON null. The call must also carry the bearer, so it
  // depends on the session's token still being at hand when it is sent.
  expect(removal?.body).toMatchObject({ os: "iso", token: "null" });
  expect(removal?.hasBearer).toBe(true);

  // nothing behind the sign-in screen leads back into the frame
  await page.goBack();
  // A count of zero passes at once, so the pause gives a frame that returns late the time to
  // appear and fail the check.
  await page.waitForTimeout(300);
  await expect(frame(page)).toHaveCount(0);
}

test("sign-out ends the session: both stores empty, only the sign-in screen", async ({ page, sim }) => {
  await signOutThroughDrawer(page, sim);
});

test("sign-out ends the session even when the service refuses the token removal", async ({ page, sim }) => {
  // Armed before the walk starts, so the same checks, empty stores included, must hold although
  // the removal is answered with 500.
  await sim.fail({ path: "users/PullNotification", status: 500 });
  await signOutThroughDrawer(page, sim);
});

test("signing out from the report tab and in again in the same run opens the new frame on the report tab", async ({ page }) => {
  await signIn(page, "demo", "demo1234");
  await openDrawerFromTab(page, "Reports");
  await drawer(page).getByRole("button", { name: "SIGN OUT" }).click();
  await dialog(page).getByRole("button", { name: "Yes" }).click();
  await expect(page.getByTestId("login-screen")).toBeVisible();

  // the same run: signed in again from the sign-in screen, not by loading the app anew
  await signInOnScreen(page, "demo", "demo1234");
  // A first opening starts on tab 0; here the chosen tab outlives the session because the page was
  // never loaded anew.
  await expect(frame(page)).toHaveAttribute("data-tab-index", "3");
  await expect(tab(page, "Reports")).toHaveAttribute("aria-selected", "true");
});

test("after signing in as a listed dealer, the drawer leads back to the administrator", async ({ page, sim }) => {
  await signIn(page, "admin", "admin1234");
  // what the sign-in as a listed account leaves behind: its session, its password, the admin's credential kept
  const { token, uid } = await sim.signIn({ user_id: "dealer", psd: "dealer1234" });
  await page.evaluate(
    async ({ token, uid }) => {
      // Each preference is JSON with a type tag beside its value: superAdmin becomes
      // {"t":"b","v":false}, while token and uid carry "s".
      const set = (k: string, t: string, v: unknown) => localStorage.setItem(`movanta.${k}`, JSON.stringify({ t, v }));
      set("token", "s", token);
      set("uid", "s", uid);
      set("superAdmin", "b", false);
      set("isDealer", "b", true);
      const db = await new Promise<IDBDatabase>((resolve) => {
        const open = indexedDB.open("movanta-secure");
        open.onsuccess = () => resolve(open.result);
      });
      const get = <T>(store: string, key: string) =>
        new Promise<T>((resolve) => {
          const r = db.transaction(store, "readonly").objectStore(store).get(key);
          r.onsuccess = () => resolve(r.result as T);
        });
      // The password has to be encrypted with the key the app already keeps in this database, or
      // the app could not decrypt it after the reload.
      const key = await get<CryptoKey>("keys", "master");
      // AES-GCM needs a fresh iv for every encryption, and the same iv again to decrypt, which is
      // why it is stored next to the data.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode("dealer1234"));
      await new Promise((resolve) => {
        // Opened only after the encryption has finished: an IndexedDB transaction commits by
        // itself once it has no pending requests, so awaiting other work inside it would end it
        // before the put.
        const tx = db.transaction("secrets", "readwrite");
        tx.objectStore("secrets").put({ iv, data }, "pass");
        // Waits for the commit, not just for the put, so the reload finds the new entry.
        tx.oncomplete = resolve;
      });
      db.close();
    },
    { token, uid },
  );
  await page.reload();
  await expect(frame(page)).toBeVisible();
  await openDrawerFromTab(page);
  await expect(drawer(page).getByTestId("drawer-name")).toHaveText("Ravi Dealer");
  await expect(drawer(page).getByRole("button")).toHaveText([
    "Profile",
    "Customers",
    "Groups",
    "Expenses",
    "Fuel",
    "Reminders",
    "Reports",
    "Customer support",
    "Sign in as admin",
    "SIGN OUT",
  ]);
  await drawer(page).getByRole("button", { name: "Sign in as admin" }).click();
  await expect(dialog(page)).toContainText("Do you want to sign in as Admin");
  // Drops the sign-ins made so far, so the lists below hold only what the switch back sends.
  await sim.clearRequests();
  await dialog(page).getByRole("button", { name: "Yes" }).click();
  await expect(page.getByTestId("toast")).toHaveText("Signed in successfully");
  await expect(dialog(page)).toHaveCount(0);
  const signIns = await sim.requests("users/LoginWithOtp");
  // Exactly one sign-in, with the administrator's own password. The "pass" entry was overwritten
  // with "dealer1234" above, so this password has to come from somewhere else.
  expect(signIns.map((r) => r.body)).toEqual([{ user_id: "admin", psd: "admin1234" }]);
  // The token removal names the dealer's uid, the account being left, not the administrator's.
  expect((await sim.requests("users/PullNotification"))[0]?.body).toMatchObject({ uid });

  await openDrawerFromTab(page);
  await expect(drawer(page).getByTestId("drawer-name")).toHaveText("Super Admin");
  await expect(drawer(page).getByRole("button", { name: "Sign in as admin" })).toHaveCount(0);
});

for (const [label, stored, shown] of [
  ["a stored image is shown from the image address", "store/assets/images/logo.png", /\/assets\/images\/logo\.png$/],
  ["an image the server does not have falls back to the profile icon", "uploads/missing.png", /^\/assets\/images\/profile_icon\.png$/],
] as const) {
  test(`the drawer's avatar: ${label}`, async ({ page, sim }) => {
    const { token, uid } = await sim.signIn({ user_id: "demo", psd: "demo1234" });
    // Stored through the service before the page signs in, so the session starts with the image
    // path already set.
    const set = await sim.call("POST", "users/updateImagePath", { token, body: { _id: uid, imageDoc: [stored] } });
    expect(set.status).toBe(200);
    await signIn(page, "demo", "demo1234");
    await openDrawerFromTab(page);
    const avatar = drawer(page).getByRole("img", { name: "Profile" });
    // For the stored image only the end of the address is fixed: "store/assets/images/logo.png"
    // must appear as ".../assets/images/logo.png", without "store". The fallback has to match from
    // start to end.
    await expect(avatar).toHaveAttribute("src", shown);
    await expect(avatar).toBeVisible();
    await expect(drawer(page).getByRole("progressbar")).toHaveCount(0);
  });
}
