import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LISTED_PASSWORD } from "../../../simulator/state";
import { appNavigator } from "../../core/navigator";
import { readProvider, resetProvidersForTests } from "../../core/providers";
import { session } from "../../core/session";
import { configureSettings } from "../../core/settings";
import { lastToast } from "../../core/ui/Helper";
import { CredentialStore } from "../../platform/credentialStore";
import { Preferences } from "../../platform/preferences";
import { FakePush, setPushMessaging } from "../../platform/push";
import { simulatorPerFile, stackNames } from "../../test/sim";
import { ReportProvider } from "../reports";
import { CustomerDealerProvider } from "./CustomerDealerProvider";

// no console line may carry a password, a token or a whole reply
const file = simulatorPerFile(/listed1234|admin1234|dealer1234|eyJ|"_id"/);

/** The device's push token changes once the old one is deleted, as the push service does (a device without one stays so). */
class RotatingPush extends FakePush {
  /**
   * Counts the deletions and derives the next token from the count, so the first deletion turns
   * "old-push-token" into "new-push-token-1". A test can thus tell from the token alone whether a
   * registration was sent before or after the deletion.
   */
  async deleteToken(): Promise<void> {
    this.deleted++;
    if (this.token !== null) this.token = `new-push-token-${this.deleted}`;
  }
}

/**
 * Replaced before each test, so a token or deletion count set by one test does not reach the next.
 * signIn reads it, which means a test that wants another token must set it before signing in.
 */
let push: RotatingPush;

beforeEach(async () => {
  resetProvidersForTests();
  await CredentialStore.deleteAll();
  push = new RotatingPush();
  push.token = "old-push-token";
  setPushMessaging(push);
  // Puts one known route at the bottom of the stack, so a closed form or dialog leaves exactly
  // "/dashBoard" in stackNames().
  void appNavigator.replaceAll({ name: "/dashBoard", build: () => null });
});
// One test sets a server key. Left in place, it would add serverToken to the registration in the
// test that expects none.
afterEach(() => configureSettings({ pushServerKey: "" }));

/** Signs in as a demo account the way the sign-in screen stores it. */
async function signIn(userId: "admin" | "dealer", password: string) {
  const s = await file.sim.signIn({ user_id: userId, psd: password });
  const admin = userId === "admin";
  // Starts the session directly instead of through the screen. A null push token becomes an absent
  // fbToken, and only the administrator gets a stored credential to return with, which the listed
  // sign-in must later preserve.
  await session.start(
    {
      token: s.token,
      uid: s.uid,
      email: `${userId}@movanta.test`,
      superAdmin: admin,
      isDealer: !admin,
      fbToken: push.token ?? undefined,
      admin: admin ? { credentialType: "user_id", credential: "admin" } : undefined,
    },
    password,
  );
  return s;
}

const state = () => readProvider(CustomerDealerProvider);
/**
 * Raw query strings, in the order the requests were recorded, so parameter order and encoding are
 * compared too and not just the values.
 */
const queries = async (path: string) => (await file.sim.requests(path)).map((r) => r.rawQuery);
const userIds = (rows: { userId?: string }[]) => rows.map((r) => r.userId);
/** The page or dialog an operation starts from. */
const openRoute = (name: string) => void appNavigator.push({ name, build: () => null });
/** Waits until the loads under way have ended. */
const settled = () => vi.waitFor(() => expect(state().isCustomerLoading || state().isDealerLoading).toBe(false), { timeout: 5000 });

describe("lists", () => {
  it("opens on page 1 of both lists, pages while the pages are full, and stops at the last", async () => {
    const { uid } = await signIn("admin", "admin1234");
    const p = state();
    p.open();
    // open() returns no promise, so this is read in the same tick: the guards are already up while
    // neither area may show rows yet.
    expect([p.isCustomerLoaded, p.isDealerLoaded, p.isPageLoading, p.isDPageLoading]).toEqual([false, false, true, true]);
    await settled();
    expect(await queries("users/getCustomer")).toEqual([`uid=${uid}&pageNo=1&size=10&all=false`]);
    expect(await queries("users/getDealers")).toEqual([`supAdmin=${uid}&pageNo=1&size=10`]);
    expect([p.customerList.length, p.dealerList.length, p.isCustomerLoaded, p.isDealerLoaded]).toEqual([10, 10, true, true]);

    // A page of 10 is full, so another may follow. The customers arrive as 10, 10 and 5, and the
    // short third page ends the paging at 25; the dealers arrive as 10 and 2 and end at 12. The
    // further nextCustomers() call after that must send nothing.
    p.nextCustomers();
    // a second scroll while the page is out asks for nothing more
    p.nextCustomers();
    await settled();
    p.nextCustomers();
    await settled();
    p.nextCustomers();
    p.nextDealers();
    await settled();
    p.nextDealers();
    await settled();
    expect((await queries("users/getCustomer")).map((q) => new URLSearchParams(q).get("pageNo"))).toEqual(["1", "2", "3"]);
    expect((await queries("users/getDealers")).map((q) => new URLSearchParams(q).get("pageNo"))).toEqual(["1", "2"]);
    expect([p.customerList.length, p.dealerList.length]).toEqual([25, 12]);
    // The length alone would also be 25 if a page were appended twice in place of another;
    // distinct ids rule that out.
    expect(new Set(p.customerList.map((c) => c.id)).size).toBe(25);
  });

  it("asks a failed page again, says so, and keeps what the list held", async () => {
    await signIn("admin", "admin1234");
    const p = state();
    p.open();
    await settled();
    // Only the next request fails, since the same page succeeds when it is asked for again below.
    await file.sim.fail({ path: "users/getCustomer", status: 500, body: { message: "Busy" } });
    p.nextCustomers();
    await settled();
    expect([p.customerList.length, p.isCustomerLoaded, p.isPageLoading]).toEqual([10, true, false]);
    expect(lastToast()).toBe("Busy");
    expect(file.logged).toContain("Comment Post Api Error !!");
    p.nextCustomers();
    await settled();
    // The pager advances only when rows arrive, so the failed page 2 is asked for again rather
    // than skipped. The failed attempt is recorded as well, hence "2" twice.
    expect((await queries("users/getCustomer")).map((q) => new URLSearchParams(q).get("pageNo"))).toEqual(["1", "2", "2"]);
    expect(p.customerList).toHaveLength(20);
  });

  it("keeps only the latest query's rows when an older reload answers last", async () => {
    const { uid } = await signIn("admin", "admin1234");
    const p = state();
    p.open();
    await settled();
    await file.sim.delay("users/getCustomer", 300);
    const older = p.searchCustomers("sharma");
    // The first recorded request is the one from open(). Waiting for the second makes sure the
    // "sharma" search has really gone out before "kapoor" replaces it.
    await vi.waitFor(async () => expect(await file.sim.requests("users/getCustomer")).toHaveLength(2));
    await p.searchCustomers("kapoor");
    // The late reply has to be in before the list is checked, otherwise the test would pass
    // without the stale rows ever having had a chance to land.
    await older;
    expect(userIds(p.customerList)).toEqual(["cust13"]);
    expect(p.isCustomerLoading).toBe(false);
    // the all switch waits for page 1 of the new query, the search kept
    const switched = p.changeAll(true);
    // Checked before awaiting, because changeAll lowers the flag synchronously and the end of the
    // load raises it again.
    expect(p.isCustomerLoaded).toBe(false);
    await switched;
    expect((await queries("users/getCustomer")).at(-1)).toBe(`uid=${uid}&pageNo=1&size=10&all=true&search=kapoor`);
  });

  it("shows a dealer its own customers and itself as the only dealer", async () => {
    await signIn("dealer", "dealer1234");
    const p = state();
    p.open();
    await settled();
    // Sorted because only membership matters here, not the order of the reply.
    expect(userIds(p.customerList).sort()).toEqual(["fleetone", "fleettwo"]);
    expect(userIds(p.dealerList)).toEqual(["dealer"]);
  });

  it("reads every row the service lists, passwords kept out of sight", async () => {
    await signIn("admin", "admin1234");
    const p = state();
    p.open();
    await settled();
    const row = p.customerList[0];
    // Reading the property directly must still work, since the listed sign-in takes its password
    // from here. The serialised lists below omit it because the field is not enumerable.
    expect(row?.pass).toBe(LISTED_PASSWORD);
    expect(JSON.stringify([p.customerList, p.dealerList])).not.toContain(LISTED_PASSWORD);
    expect(p.dealerList.find((d) => d.userId === "dealer07")?.stdCode).toBeUndefined();
    expect(p.customerList.find((c) => c.userId === "cust05")?.expireDate).toBeUndefined();
  });
});

describe("writes", () => {
  const newCustomer = {
    userId: "neha.k",
    firstName: "Neha",
    lastName: "Kulkarni",
    email: "neha@example.com",
    phone: "9123400001",
    password: "neha-pass1",
    country: { code: "IN", dialCode: "91" },
    timezone: "Asia/Kolkata",
    now: new Date(),
  };

  it("adds a customer: the form closes, page 1 of the current query reloads, the service's message is shown", async () => {
    const { uid } = await signIn("admin", "admin1234");
    const p = state();
    p.open();
    await settled();
    await p.searchCustomers("neha");
    // A write remembers the top route at the moment it is called and closes that one, so the form
    // must be pushed before addCustomer.
    openRoute("form");
    await p.addCustomer(newCustomer);
    expect(stackNames()).toEqual(["/dashBoard"]);
    expect(lastToast()).toBe("User registered successfully");
    // Adding a customer starts the reload without waiting for it, so the promise above can resolve
    // while the list is still loading.
    await settled();
    expect((await queries("users/getCustomer")).at(-1)).toBe(`uid=${uid}&pageNo=1&size=10&all=false&search=neha`);
    expect(userIds(p.customerList)).toEqual(["neha.k"]);
  });

  it("sends the new dealer's 16 keys and the customer edit's 9, in the service's order", async () => {
    const { uid } = await signIn("admin", "admin1234");
    const cust01 = await file.sim.account("cust01");
    openRoute("form");
    await state().addDealer({ ...newCustomer, userId: "neha.d", email: "nd@example.com", phone: "9123400002", address: "Deira" });
    openRoute("form");
    const edit = { id: cust01.id, userId: "cust01", firstName: "Aarav", lastName: "Sharma", email: "a@example.com", phone: "9000000001" };
    await state().editCustomer({ ...edit, expiry: "05 Mar 2027" });
    const [dealer] = await file.sim.requests("users/signUp");
    const [edited] = await file.sim.requests("users/editUserDetails");
    const body = dealer?.body as Record<string, unknown>;
    // Comparing key arrays is sensitive to order, which a comparison of the objects themselves
    // would not be. The values are checked separately below.
    expect(Object.keys(body)).toEqual([
      "first_name",
      "last_name",
      "email",
      "password",
      "phone",
      "isDealer",
      "custumer",
      "sysadmin",
      "expdate",
      "supAdmin",
      "user_id",
      "address",
      "bussinessType",
      "std_code",
      "timezone",
      "imageDoc",
    ]);
    expect(body).toMatchObject({ isDealer: true, custumer: false, sysadmin: true, supAdmin: uid, address: "Deira", bussinessType: "0" });
    const empty = { name: "", cell1: "", cell2: "", phone1: "", phone2: "" };
    // Entries compare order and values together. The edit passes no address, yet the key is sent
    // as an empty string; the account's id travels as contactid, and the expiry text goes out
    // unchanged.
    expect(Object.entries(edited?.body as object)).toEqual([
      ["first_name", "Aarav"],
      ["last_name", "Sharma"],
      ["user_id", "cust01"],
      ["address", ""],
      ["contactid", cust01.id],
      ["expire_date", "05 Mar 2027"],
      ["email", "a@example.com"],
      ["phone", "9000000001"],
      ["emergencyContact", { contact1: empty, contact2: empty }],
    ]);
    expect(Object.keys(empty)).toEqual(["name", "cell1", "cell2", "phone1", "phone2"]);
    // Looks at what the service stored, not only at what was sent: the new account is a dealer
    // placed under the signed-in administrator.
    expect(await file.sim.account("neha.d")).toMatchObject({ role: "dealer", parentId: uid });
  });

  it("leaves the form open with the service's message when the add is refused", async () => {
    await signIn("admin", "admin1234");
    openRoute("form");
    await state().addCustomer({ ...newCustomer, email: "demo@movanta.test" });
    // A failed write returns before it closes the route or reloads, so the form stays with its
    // input. The loading dialog is gone either way.
    expect(stackNames()).toEqual(["/dashBoard", "form"]);
    expect(lastToast()).toBe("Email already registered");
    expect(file.logged).toContain("Comment Post Api Error !!");
  });

  it("reloads the dealers before an edited dealer's form closes", async () => {
    await signIn("admin", "admin1234");
    const p = state();
    p.open();
    await settled();
    const dealer = p.dealerList[0];
    // Drops the request from open(), so the count of 1 below can only be the reload after the
    // edit.
    await file.sim.clearRequests();
    // Holds the reload back long enough to observe the stack while it is still running.
    await file.sim.delay("users/getDealers", 200);
    openRoute("form");
    const edit = p.editDealers({
      id: dealer?.id ?? "",
      userId: "",
      firstName: "Omar",
      lastName: "Systems",
      email: "omar@example.com",
      phone: "9876530012",
      expiry: "05-Mar-2027",
      address: "Marine Drive, Kochi",
    });
    await vi.waitFor(async () => expect(await file.sim.requests("users/getDealers")).toHaveLength(1));
    // For an edited dealer the reload runs inside the loading dialog, so both dialog and form are
    // still up while the list is being fetched. Closing comes after it.
    expect(stackNames()).toEqual(["/dashBoard", "form", "dialog"]);
    await edit;
    expect(stackNames()).toEqual(["/dashBoard"]);
    expect(p.dealerList[0]?.email).toBe("omar@example.com");
    expect(lastToast()).toBe("User details updated successfully");
  });

  it("deletes at once and closes the row options; a refusal shows why and leaves them open", async () => {
    await signIn("admin", "admin1234");
    const p = state();
    p.open();
    await settled();
    const demo = (await file.sim.account("demo")).id;
    openRoute("options");
    await p.deleteCustomer(demo);
    // The refused deletion leaves "options" on the stack, and the second deletion below starts
    // from that same route and closes it.
    expect([stackNames(), lastToast()]).toEqual([["/dashBoard", "options"], "The account still has vehicles"]);
    const cust24 = p.customerList[0]?.id ?? "";
    await p.deleteCustomer(cust24);
    expect([stackNames(), lastToast()]).toEqual([["/dashBoard"], "Deleted successfully"]);
    // No settled() is needed, because a deletion waits for its reload before it shows the toast.
    expect(p.customerList.map((c) => c.id)).not.toContain(cust24);
    expect((await file.sim.requests("users/deleteUser")).map((r) => r.body)).toEqual([
      { userId: demo, deleteuser: true },
      { userId: cust24, deleteuser: true },
    ]);
  });
});

describe("signing in as a listed account", () => {
  const PUSH_PATHS = ["users/LoginWithOtp", "users/PullNotification", "users/PushNotification"];
  // Filters the full record instead of asking path by path, which keeps the order between the
  // three paths. Other traffic, such as list loads, is ignored.
  const sent = async () =>
    (await file.sim.requests()).filter((r) => PUSH_PATHS.includes(r.path)).map((r) => [r.path, r.body] as [string, unknown]);

  // Prepares what a listed sign-in must keep and what it must drop: two preferences that should
  // survive, and rows in two providers that should not. The requests are cleared last, so sent()
  // begins with the sign-in itself.
  async function listedAdmin() {
    const admin = await signIn("admin", "admin1234");
    Preferences.setString("languageCode", "hi");
    Preferences.setString("MapType", "Hybrid");
    const p = state();
    p.open();
    await settled();
    await readProvider(ReportProvider).getVehicleDropdown();
    await file.sim.clearRequests();
    return { admin, p };
  }

  it("signs in with the row's own credential, moves the push registration and keeps the administrator's way back", async () => {
    configureSettings({ pushServerKey: "server-key-1" });
    const { admin, p } = await listedAdmin();
    const tara = await file.sim.account("cust24");
    // The credential is looked up in the loaded rows, so the account must be on a page already
    // fetched; an id that is not loaded ends in an error toast without a request.
    await p.loginUser({ kind: "customer", id: tara.id });

    // The order is the point. The login comes first so that a refusal costs nothing, the
    // withdrawal still names the administrator's uid and old token because the session is not yet
    // rewritten, and the registration uses the token issued after the deletion.
    expect(await sent()).toEqual([
      ["users/LoginWithOtp", { user_id: "cust24", psd: LISTED_PASSWORD }],
      ["users/PullNotification", { os: "iso_zembrix", token: "old-push-token", uid: admin.uid }],
      ["users/PushNotification", { os: "iso_zembrix", token: "new-push-token-1", uid: tara.id, serverToken: "server-key-1" }],
    ]);
    expect(push.deleted).toBe(1);
    expect(session.uid).toBe(tara.id);
    expect([session.superAdmin, session.isDealer, session.remember, session.email, session.fbToken]).toEqual([
      false,
      false,
      true,
      "cust24@movanta.test",
      "new-push-token-1",
    ]);
    // The two passwords are kept apart: the listed account's becomes the current one, while the
    // administrator's stays readable for the return.
    expect(await session.readPassword()).toBe(LISTED_PASSWORD);
    expect(await session.readAdminPassword()).toBe("admin1234");
    expect(session.adminCredential).toEqual({ credentialType: "user_id", credential: "admin" });
    // The stored preference stays true although session.superAdmin is now false, so the two must
    // not be treated as the same value.
    expect(Preferences.getBool("isSuperAdmin")).toBe(true);
    expect([Preferences.getString("languageCode"), Preferences.getString("MapType")]).toEqual(["hi", "Hybrid"]);
    // Goes through every stored preference, so the password would be noticed under a key nobody
    // thought of.
    expect(JSON.stringify(Preferences.keys().map((k) => Preferences.getString(k)))).not.toContain(LISTED_PASSWORD);
    // what the administrator's screens held is gone
    expect([p.customerList, readProvider(ReportProvider).vehicleList]).toEqual([[], []]);
    expect(stackNames()).toEqual(["/dashBoard"]);
    expect(lastToast()).toBe("Signed in successfully");
    expect(p.isSigningIn).toBe(false);
  });

  it("signs in as a dealer by e-mail, without a server key when the build has none", async () => {
    const { p } = await listedAdmin();
    const dealer = p.dealerList.find((d) => d.userId === "dealer12");
    await p.loginUser({ kind: "dealer", id: dealer?.id ?? "" });
    // Skips the withdrawal in the middle and keeps the login and the registration.
    const [login, , register] = await sent();
    expect(login).toEqual(["users/LoginWithOtp", { emailid: "dealer12@movanta.test", psd: LISTED_PASSWORD }]);
    expect(register?.[1]).not.toHaveProperty("serverToken");
    expect(session.isDealer).toBe(true);
  });

  it("registers nothing on a device without a push token, and signs in all the same", async () => {
    // Must precede listedAdmin(), because signing in copies the token into the session. The
    // withdrawal then sends an empty string for the missing token, and no registration follows.
    push.token = null;
    const { p } = await listedAdmin();
    await p.loginUser({ kind: "customer", id: p.customerList[0]?.id ?? "" });
    expect(await sent()).toEqual([
      ["users/LoginWithOtp", expect.anything()],
      ["users/PullNotification", { os: "iso_zembrix", token: "", uid: expect.any(String) }],
    ]);
    expect(session.fbToken).toBeNull();
    expect(stackNames()).toEqual(["/dashBoard"]);
  });

  // The last two replies have status 200 but cannot be used, so they get the general message,
  // while the refusal shows the service's own text.
  it.each([
    ["a wrong password", { status: 401, body: { message: "Invalid credentials" } }, "Invalid credentials"],
    ["a token without its claims", { status: 200, body: { token: "x.eyJfaWQiOjF9.y" } }, "Something went wrong. Please try again."],
    ["no token", { status: 200, body: {} }, "Something went wrong. Please try again."],
  ])("after %s tells why and changes nothing, not even the push registration", async (_label, rule, told) => {
    const { admin, p } = await listedAdmin();
    openRoute("question");
    await file.sim.fail({ path: "users/LoginWithOtp", ...rule });
    await p.loginUser({ kind: "customer", id: p.customerList[0]?.id ?? "" });
    expect(lastToast()).toBe(told);
    expect((await sent()).map(([path]) => path)).toEqual(["users/LoginWithOtp"]);
    // The token is checked before the withdrawal starts, so a failure at this point leaves
    // session, device token and deletion count untouched. The rows also remain, since the account
    // data is reset only after a usable sign-in.
    expect([session.uid, session.token, session.fbToken, push.deleted]).toEqual([admin.uid, admin.token, "old-push-token", 0]);
    expect(stackNames()).toEqual(["/dashBoard", "question"]);
    expect(p.customerList).toHaveLength(10);
  });

  it("keeps the device's token when the withdrawal fails, and signs in all the same", async () => {
    const { p } = await listedAdmin();
    await file.sim.fail({ path: "users/PullNotification", status: 500 });
    await p.loginUser({ kind: "customer", id: p.customerList[0]?.id ?? "" });
    // The device token is deleted only after a successful withdrawal. Here the old token therefore
    // remains and is registered again, now for the new account.
    expect(push.deleted).toBe(0);
    expect((await sent()).at(-1)?.[1]).toMatchObject({ token: "old-push-token" });
    expect(stackNames()).toEqual(["/dashBoard"]);
  });

  // The registration comes after the session has been rewritten, and its failure is only logged.
  // An unanswered request must also end as a failure, or the dashboard would never open.
  it.each([
    ["refused", { status: 500 }],
    ["not answered", { hang: true }],
  ])("completes the sign-in when the new registration is %s", async (_label, rule) => {
    const { p } = await listedAdmin();
    await file.sim.fail({ path: "users/PushNotification", ...rule });
    const tara = p.customerList[0]?.id ?? "";
    await p.loginUser({ kind: "customer", id: tara });
    expect(file.logged).toContain("addToken api error");
    expect([session.uid, stackNames(), lastToast()]).toEqual([tara, ["/dashBoard"], "Signed in successfully"]);
  });

  it("runs one sign-in at a time", async () => {
    const { p } = await listedAdmin();
    const id = p.customerList[0]?.id ?? "";
    // Both calls start in the same tick. The first raises isSigningIn before its first await, so
    // the second sees it and returns without a request.
    await Promise.all([p.loginUser({ kind: "customer", id }), p.loginUser({ kind: "customer", id })]);
    expect(await file.sim.requests("users/LoginWithOtp")).toHaveLength(1);
  });
});
