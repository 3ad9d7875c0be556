/*
 * Runs `UserProvider` against a simulated server that is started once, with a fresh session before
 * each test. The tests follow the loads of the customer record and the settings, then the account
 * writes with the dialogs and pages they close, and last the tab index. Failures are injected with
 * `fail`, and what was sent is read back with `requests`. Most writes resolve while the reload
 * they started is still running, so tests wait with `settled` before looking at the new record.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../core/navigator";
import { Helper, lastToast } from "../../core/ui/Helper";
import { CredentialStore } from "../../platform/credentialStore";
import { Preferences } from "../../platform/preferences";
import { freshSession, stackNames, startTestSim, type TestSim } from "../../test/sim";
import { UserProvider } from "./UserProvider";

let sim: TestSim;
let uid: string;
let logged: string[];

beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());
beforeEach(async () => {
  ({ uid } = await freshSession(sim));
  logged = [];
  // Silences the console and joins each call's arguments into one entry, so `toContain` can look
  // for a whole logged line.
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void logged.push(args.join(" ")));
});
afterEach(() => {
  // no console line ever carries the account's password or the immobilizer password
  expect(logged.join("\n")).not.toMatch(/demo1234|"1234"|engine_cut_psd/);
  vi.restoreAllMocks();
});

const fail = (rule: Parameters<TestSim["fail"]>[0]) => sim.fail(rule);
const requests = (path: string) => sim.requests(path);
/** Resolves at the provider's next notification that settles a load. */
const settled = (p: UserProvider) =>
  new Promise<void>((resolve) => {
    const off = p.addListener(() => {
      // Notifications sent while the load still runs are skipped. That includes the one a write
      // sends when it is done, because its reload has already set the flag. Call this only while a
      // load is under way, or the promise waits for some later notification.
      if (!p.isLoading) {
        off();
        resolve();
      }
    });
  });

describe("customer record load", () => {
  it("loads the signed-in customer and keeps the session", async () => {
    const p = new UserProvider();
    const seen: boolean[] = [];
    p.addListener(() => seen.push(p.isLoading));
    await p.getUserData();
    // Exactly two notifications: one when the load starts and one when it has settled.
    expect(seen).toEqual([true, false]);
    expect(p.useModel?.cust).toMatchObject({
      id: uid,
      firstName: "Demo",
      lastName: "Customer",
      currencyCode: "INR",
      unitMeasurement: "MKS",
    });
    // the secrets are there for the comparisons made with them, but never travel with the record
    expect(p.useModel?.cust?.pass).toBe("demo1234");
    expect(p.useModel?.cust?.engineCutPsd).toBe("1234");
    expect(JSON.stringify(p.useModel)).not.toMatch(/demo1234|"1234"|pass|engine/);
    expect(p.userImage).toBe("");
    expect(Preferences.getBool("remember") ?? Preferences.getString("token")).toBeTruthy();
    expect(stackNames()).toEqual(["/dashBoard"]);
    expect((await requests("users/getCustumerDetail")).at(-1)?.query).toEqual({ uid });
  });

  it("signs out when the account's password no longer matches the one kept at sign-in", async () => {
    // Makes the kept password differ from the record's `pass`; that comparison after a successful
    // load is what ends the session.
    await CredentialStore.write("pass", "an-old-password");
    // A preference that has nothing to do with the session, set to show that signing out empties
    // the whole store.
    Preferences.setString("languageCode", "hi");
    const p = new UserProvider();
    p.changeBottomIndex(3);
    await p.getUserData();
    expect(Preferences.keys()).toEqual([]);
    expect(await CredentialStore.read("pass")).toBeNull();
    expect(stackNames()).toEqual(["/logIn"]);
    expect(p.isLoading).toBe(false);
    // the state object itself is left as it was
    expect(p.bottomIndex).toBe(3);
    expect(p.useModel?.cust?.id).toBe(uid);
  });

  it.each([
    ["status 500", { status: 500 }],
    ["a reply that is not JSON", { status: 200, body: "<html>" }],
    ["a reply without cust", { status: 200, body: { custumer_token: "x" } }],
    ["an unparsable reply", { status: 200, body: { cust: { _id: "x", __v: 5.5 } } }],
    ["no reply at all", { hang: true }],
  ])("after %s keeps the previous record, clears the flag and signs no one out", async (_label, rule) => {
    const p = new UserProvider();
    // The first load succeeds, so there is a record to keep when the second one fails.
    await p.getUserData();
    const before = p.useModel;
    await fail({ path: "users/getCustumerDetail", ...rule });
    await p.getUserData();
    expect(p.isLoading).toBe(false);
    // `toBe` asks for the same object, so even an equal copy put in its place would fail.
    expect(p.useModel).toBe(before);
    // The avatar path is cleared when a load starts and set again only on success, so it is empty
    // here although the record stays.
    expect(p.userImage).toBe("");
    expect(logged).toContain("Comment Post Api Error !!");
    expect(stackNames()).toEqual(["/dashBoard"]);
    expect(Preferences.getString("uid")).toBe(uid);
  });

  it("keeps only the latest of overlapping loads", async () => {
    const p = new UserProvider();
    // The rule catches the first request only: the stale load hangs while the second one gets a
    // normal answer.
    await fail({ path: "users/getCustumerDetail", hang: true });
    const stale = p.getUserData();
    await p.getUserData();
    expect(p.isLoading).toBe(false);
    const latest = p.useModel;
    expect(latest?.cust?.firstName).toBe("Demo");
    await stale; // times out: must not touch what the latest load left
    expect(p.isLoading).toBe(false);
    expect(p.useModel).toBe(latest);
    // A load that has been overtaken ends silently, so its timeout is not logged as a failure.
    expect(logged).not.toContain("Comment Post Api Error !!");
  });

  // The rows agree with keeping everything from the first slash on: "uploads/avatar.jpg" gives
  // "/avatar.jpg", a leading slash leaves the path whole, and "a.png" has no slash and gives "".
  it.each([
    ["uploads/avatar.jpg", "/avatar.jpg"],
    ["/uploads/avatar.jpg", "/uploads/avatar.jpg"],
    ["public/uploads/a.png", "/uploads/a.png"],
    ["a.png", ""],
  ])("shows the stored image %j from %j", async (stored, shown) => {
    const p = new UserProvider();
    // `uploadNewImage` closes the route that was on top when it started. This page takes that
    // role, so the frame below stays.
    void appNavigator.push({ build: () => null });
    await p.uploadNewImage(stored);
    await settled(p);
    expect(p.userImage).toBe(shown);
  });
});

describe("user settings", () => {
  it("loads the settings, and a failed load keeps the last ones but reports not loaded", async () => {
    const p = new UserProvider();
    await p.getUserSettings();
    expect(p.isSettingsLoaded).toBe(true);
    expect(p.getUserSettingsModel).toMatchObject({ fuelUnit: "LITRE", currencyCode: "INR" });
    expect(p.getUserSettingsModel?.support?.length).toBeGreaterThan(0);
    const before = p.getUserSettingsModel;
    // Status 200 with a text where an integer is required: the load fails in the reader, not in
    // the transport.
    await fail({ path: "users/get_user_setting", status: 200, body: { digital_input: "1" } });
    await p.getUserSettings();
    // The flag drops when a load starts and returns only on success, while the model is replaced
    // only on success.
    expect(p.isSettingsLoaded).toBe(false);
    expect(p.getUserSettingsModel).toBe(before);
  });
});

describe("account writes", () => {
  /** Runs a write from a page above the frame, noting the routes while it runs. */
  async function fromPage(run: (p: UserProvider) => Promise<void>) {
    const p = new UserProvider();
    void appNavigator.push({ name: undefined, build: () => null });
    const pending = run(p);
    // Nothing is awaited between the call and this read, so it shows the stack as the write left
    // it at its first pause, with the loading dialog on top if there is one.
    const during = stackNames();
    await pending;
    return { p, during, after: stackNames() };
  }

  it("updateUserData sends the fields, closes only the loading dialog and reloads the record", async () => {
    // The wire form of `fields`: the keys are renamed and `uid` is added on the way.
    const body = { fname: "Asha", lname: "Rao", org: "Rao Freight", noti: true, uid, timezone: "Asia/Kolkata", fuel_unit: "GALLON" };
    const fields = { firstName: "Asha", lastName: "Rao", org: "Rao Freight", notify: true, timezone: "Asia/Kolkata", fuelUnit: "GALLON" };
    const { p, during, after } = await fromPage((p) => p.updateUserData(fields));
    expect(during).toEqual(["/dashBoard", "page", "dialog"]);
    expect(after).toEqual(["/dashBoard", "page"]);
    expect((await requests("users/Account_Edit")).at(-1)?.body).toEqual(body);
    // the reload runs on after the dialog has closed
    expect(p.isLoading).toBe(true);
    await settled(p);
    expect(p.useModel?.cust).toMatchObject({ firstName: "Asha", lastName: "Rao", orgName: "Rao Freight", fuelUnit: "GALLON" });
  });

  it("updateNotification closes the dialog with its toast; the new settings come with the reload", async () => {
    // Holds contact lists beside the flags, since a save has to carry both and the reload must
    // bring both back.
    const alert = {
      ign: {
        phones: [],
        phone: ["9876543210"],
        emails: ["ops@rao.in"],
        priority: 2,
        notifStatus: false,
        smsStatus: true,
        emailStatus: true,
      },
    };
    const { p, after } = await fromPage((p) => p.updateNotification(alert));
    expect(after).toEqual(["/dashBoard", "page"]);
    expect(lastToast()).toBe("Notification settings updated");
    await settled(p);
    expect(p.useModel?.cust?.alert?.ign).toEqual(alert.ign);
  });

  it("setUserSettings shows no dialog and closes nothing", async () => {
    // This write passes `dialog: false`, so the stack is the same during and after it.
    const { p, during, after } = await fromPage((p) => p.setUserSettings("USD", "FPS"));
    expect(during).toEqual(["/dashBoard", "page"]);
    expect(after).toEqual(["/dashBoard", "page"]);
    await settled(p);
    expect(p.useModel?.cust).toMatchObject({ currencyCode: "USD", unitMeasurement: "FPS" });
    // no currency known: the key is left out, so the stored one stays
    await p.setUserSettings(undefined, "MKS");
    expect(Object.keys((await requests("users/set_user_setting")).at(-1)?.body as object)).toEqual(["uid", "unit_measurement"]);
    await settled(p);
    expect(p.useModel?.cust).toMatchObject({ currencyCode: "USD", unitMeasurement: "MKS" });
  });

  it("setImmobilizePwd closes the dialog and its page only once the new record is in", async () => {
    const { p, after } = await fromPage((p) => p.setImmobilizePwd("4321"));
    expect(after).toEqual(["/dashBoard"]);
    // No `settled` is needed: this write waits for its own reload, so the flag is already down and
    // the new password readable.
    expect(p.isLoading).toBe(false);
    expect(p.useModel?.cust?.engineCutPsd).toBe("4321");
  });

  it("uploadNewImage closes the dialog and its page and says so", async () => {
    const { p, after } = await fromPage((p) => p.uploadNewImage("uploads/me.png"));
    expect(after).toEqual(["/dashBoard"]);
    expect(lastToast()).toBe("Image Updated");
    // The page closes without waiting for the reload, so the stored image shows up in the record
    // only after this.
    await settled(p);
    expect(p.useModel?.cust?.imageDoc).toEqual(["uploads/me.png"]);
  });

  // The path in each row is the write's own endpoint, so the injected failure hits the write and
  // not a reload.
  it.each([
    ["updateUserData", "users/Account_Edit", (p: UserProvider) => p.updateUserData({ firstName: "X" })],
    ["updateNotification", "users/editUserDetails", (p: UserProvider) => p.updateNotification({})],
    ["setUserSettings", "users/set_user_setting", (p: UserProvider) => p.setUserSettings("USD", undefined)],
    ["setImmobilizePwd", "users/Account_Edit", (p: UserProvider) => p.setImmobilizePwd("9")],
    ["uploadNewImage", "users/updateImagePath", (p: UserProvider) => p.uploadNewImage("u/x.png")],
  ])("%s refused or unanswered closes its dialog, says so, keeps the page and reloads nothing", async (_name, path, run) => {
    for (const [rule, said] of [
      [{ status: 500 }, "Simulated failure"],
      [{ hang: true }, "Could not reach the server. Check your connection and try again."],
    ] as const) {
      await fail({ path, ...rule });
      // Plants a known toast, so the check below cannot pass on a text left by the previous round.
      Helper.dialogCall.showToast("before");
      const loads = (await requests("users/getCustumerDetail")).length;
      const { after } = await fromPage(run);
      expect(after).toEqual(["/dashBoard", "page"]);
      expect(lastToast()).toBe(said);
      // The reload starts only after the write was answered with success, so the number of record
      // requests must not grow.
      expect(await requests("users/getCustumerDetail")).toHaveLength(loads);
      expect(logged).toContain("Comment Post Api Error !!");
      // Back to the bare frame: the page kept after the first round would otherwise still be on
      // the stack in the second.
      void appNavigator.replaceAll({ name: "/dashBoard", build: () => null });
    }
  });

  it("a write whose reload signs the user out leaves the sign-in screen in place", async () => {
    void appNavigator.push({ build: () => null });
    // The write itself succeeds; its reload then finds the mismatch and replaces the stack with
    // the sign-in screen. The write still goes on to close its caller, but by key, and that route
    // is gone, so nothing else is removed.
    await CredentialStore.write("pass", "changed-elsewhere");
    await new UserProvider().setImmobilizePwd("4321");
    expect(stackNames()).toEqual(["/logIn"]);
  });
});

describe("tab index", () => {
  it("changes on request and navigateToThirdScreen selects the vehicle list", () => {
    const p = new UserProvider();
    let notified = 0;
    p.addListener(() => notified++);
    p.changeBottomIndex(4);
    expect(p.bottomIndex).toBe(4);
    p.navigateToThirdScreen();
    expect(p.bottomIndex).toBe(2);
    // One notification for each call, as `navigateToThirdScreen` goes through `changeBottomIndex`.
    expect(notified).toBe(2);
  });
});
