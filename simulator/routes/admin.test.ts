/*
 * Exercises the listing, adding, editing and deleting of accounts by calling the routes of a
 * running simulator as different callers. A test signs in to get a session, whose token goes with
 * each call and whose uid fills the queries that must name the caller. It then checks the answer
 * and, for writes, the stored accounts as well, so that a refusal is also shown to have changed
 * nothing. The tests share one simulator and rely on its seeded accounts, which are put back
 * before each test. The expiry parser is also called directly, without a route.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoAccount, LISTED_PASSWORD } from "../state";
import { type Session, startTestSimulator, type TestSimulator } from "../testClient";
import { expiryOf } from "./admin";

let sim: TestSimulator;

beforeAll(async () => {
  sim = await startTestSimulator();
});
afterAll(() => sim.close());
// Tests here add, edit and delete accounts, while others count them or expect a certain one first
// in a list. Without the reset, an added dealer or the deleted cust02 would shift those counts for
// the tests that follow.
beforeEach(async () => {
  await sim.reset();
});

type Row = Record<string, unknown>;
/**
 * The key's type is taken from demoAccount itself, so a key it does not accept fails the type
 * check.
 */
const signIn = (key: Parameters<typeof demoAccount>[0]) => sim.signIn(demoAccount(key));
const listed = (userId: string) => sim.signIn({ user_id: userId, psd: LISTED_PASSWORD });
/**
 * Without a session the token is undefined, which is how the missing-token case is made. The body
 * type is both rows and an optional message, so one helper serves lists and refusals.
 */
const get = (s: Session | undefined, path: string, query: Record<string, string>) =>
  sim.call<Row[] & { message?: string }>("GET", path, { token: s?.token, query });
const post = (s: Session | undefined, path: string, body: unknown) =>
  sim.call<{ message?: string }>("POST", path, { token: s?.token, body });
/**
 * Keeps the order of the rows, so comparing the result with toEqual checks the sorting too.
 */
const ids = (rows: Row[]) => rows.map((r) => r.user_id);
const account = (userId: string) => sim.account(userId);

/**
 * The uid defaults to the session's own, because the route answers 403 to any other. The extra
 * keys are spread last so that a test can override a default, such as the page number.
 */
const customers = (s: Session, extra: Record<string, string> = {}) =>
  get(s, "users/getCustomer", { uid: s.uid, pageNo: "1", size: "10", all: "false", ...extra });
const dealers = (s: Session, extra: Record<string, string> = {}) =>
  get(s, "users/getDealers", { supAdmin: s.uid, pageNo: "1", size: "10", ...extra });

describe("customer and dealer lists", () => {
  it("pages the administrator's 25 customers and 12 dealers, newest first; all adds the dealers' customers", async () => {
    const admin = await signIn("admin");
    // With 25 rows and a size of 10, page 3 takes rows 20 to 29 and finds 5, and page 4 starts at
    // 30 and finds none. A page past the end is an empty list, not an error.
    const pages = await Promise.all(["1", "2", "3", "4"].map((pageNo) => customers(admin, { pageNo })));
    expect(pages.map((p) => p.body.length)).toEqual([10, 10, 5, 0]);
    // The route reverses the stored order, so the account stored last comes first and demo, stored
    // before the other customers of the administrator, ends the last page.
    expect(pages[0].body[0]?.user_id).toBe("cust24");
    expect(pages[2].body.at(-1)?.user_id).toBe("demo");
    // The page lengths alone would not show a row repeated on two pages; 25 distinct ids do.
    expect(new Set(pages.flatMap((p) => ids(p.body))).size).toBe(25);
    // The two customers of the administrator's dealers join the 25, giving 27 rows on three pages
    // of 10, 10 and 7.
    const all = await Promise.all(["1", "2", "3"].map((pageNo) => customers(admin, { pageNo, all: "true" })));
    expect(all.flatMap((p) => ids(p.body))).toEqual(expect.arrayContaining(["fleetone", "fleettwo"]));
    expect(all.flatMap((p) => p.body)).toHaveLength(27);
    const d = await Promise.all(["1", "2"].map((pageNo) => dealers(admin, { pageNo })));
    expect(d.flatMap((p) => ids(p.body))).toHaveLength(12);
    // the list carries the password the sign-in as the listed account needs
    expect(pages[0].body[0]?.pass).toBe(LISTED_PASSWORD);
  });

  it.each([
    ["a name, in any case", "kapoor", ["cust13"]],
    ["a part of the e-mail", "CUST2", ["cust24", "cust23", "cust22", "cust21", "cust20"]],
    ["a part of the phone", "9876520011", ["cust11"]],
    ["the user id", "demo", ["demo"]],
    ["nothing it holds", "zzz", []],
  ])("searches %s", async (_label, search, expected) => {
    const admin = await signIn("admin");
    // The expected ids stand newest first. "CUST2" is compared in lower case as a substring, so it
    // finds cust20 to cust24 but not cust02.
    expect(ids((await customers(admin, { search })).body)).toEqual(expected);
  });

  it("shows a dealer its own customers, and as dealers only itself", async () => {
    const dealer = await signIn("dealer");
    // For a dealer the scope is settled before "all" is read, so both values give the same rows.
    // Sorting the ids keeps this check independent of the list order.
    for (const all of ["false", "true"]) expect(ids((await customers(dealer, { all })).body).sort()).toEqual(["fleetone", "fleettwo"]);
    expect(ids((await dealers(dealer)).body)).toEqual(["dealer"]);
  });

  it("gives each dealer row its telephone code as an object, and leaves out what the dealer does not have", async () => {
    const admin = await signIn("admin");
    // The dealers looked up below are spread over both pages, so the pages are joined before
    // indexing by user id.
    const rows = (await Promise.all(["1", "2"].map((pageNo) => dealers(admin, { pageNo })))).flatMap((p) => p.body);
    const byId = Object.fromEntries(rows.map((r) => [r.user_id, r]));
    expect(byId.dealer02?.std_code).toEqual({ dialcode: "91", countryCode: "IN" });
    expect(byId.dealer04?.address).toBeUndefined();
    expect(byId.dealer07?.std_code).toBeUndefined();
    expect(byId.dealer10?.phone).toBeUndefined();
    expect(byId.dealer?.total_vehicle).toBe(6);
  });

  it("trusts only the token: a foreign id, a customer or a missing token are refused", async () => {
    const admin = await signIn("admin");
    const dealer = await signIn("dealer");
    const demo = await signIn("demo");
    const cases: [string, Session | undefined, string, Record<string, string>, number][] = [
      ["a customer's customers", demo, "users/getCustomer", { uid: demo.uid, pageNo: "1", size: "10" }, 403],
      ["a customer's dealers", demo, "users/getDealers", { supAdmin: demo.uid, pageNo: "1", size: "10" }, 403],
      ["another account's uid", dealer, "users/getCustomer", { uid: admin.uid, pageNo: "1", size: "10" }, 403],
      ["another account's supAdmin", dealer, "users/getDealers", { supAdmin: admin.uid, pageNo: "1", size: "10" }, 403],
      ["page 0", admin, "users/getCustomer", { uid: admin.uid, pageNo: "0", size: "10" }, 400],
      ["a page of 1,000", admin, "users/getDealers", { supAdmin: admin.uid, pageNo: "1", size: "1000" }, 400],
      ["no size", admin, "users/getDealers", { supAdmin: admin.uid, pageNo: "1" }, 400],
      ["all that is not a flag", admin, "users/getCustomer", { uid: admin.uid, pageNo: "1", size: "10", all: "yes" }, 400],
      ["no token", undefined, "users/getCustomer", { uid: admin.uid, pageNo: "1", size: "10" }, 401],
    ];
    // The scope check runs before the paging check, so the cases with a bad page or size use the
    // caller's own id; with a foreign id they would end in 403 instead of 400.
    for (const [label, s, path, query, status] of cases) expect((await get(s, path, query)).status, label).toBe(status);
  });
});

describe("adding accounts", () => {
  // The two digits of n end the e-mail, phone and user id, so accounts added in one test do not
  // collide: "01" gives asha01 and the phone 9123456701.
  const body = (n: string, extra: Record<string, unknown> = {}) => ({
    first_name: "Asha",
    last_name: "Rao",
    email: `asha${n}@example.com`,
    password: "asha-pass1",
    phone: `91234567${n}`,
    supAdmin: "0".repeat(24),
    user_id: `asha${n}`,
    std_code: { countryCode: "AE", dialcode: "971" },
    ...extra,
  });

  it("lets only an administrator add a dealer, under itself, with its address and telephone code", async () => {
    const admin = await signIn("admin");
    expect((await post(admin, "users/signUp", body("01", { isDealer: true, custumer: false, address: "Deira, Dubai" }))).status).toBe(200);
    expect(await account("asha01")).toMatchObject({ role: "dealer", parentId: admin.uid, cust: { address: "Deira, Dubai" } });
    expect((await dealers(admin)).body[0]).toMatchObject({ user_id: "asha01", std_code: { dialcode: "971", countryCode: "AE" } });
  });

  it("refuses anyone else a dealer, with a message, storing nothing", async () => {
    const dealer = await signIn("dealer");
    const demo = await signIn("demo");
    // Counted once before the loop, so the comparison after it covers all three refusals together.
    const before = (await sim.state("accounts")).length;
    for (const [label, s, n] of [
      ["a dealer", dealer, "02"],
      ["a customer", demo, "03"],
      ["a self-registration", undefined, "04"],
    ] as const) {
      const res = await post(s, "users/signUp", body(n, { isDealer: true, custumer: false }));
      expect([res.status, res.body], label).toEqual([403, { message: "Only an administrator can add a dealer" }]);
    }
    expect((await sim.state("accounts")).length).toBe(before);
  });

  it("files a customer under the dealer it names only when the caller manages that dealer", async () => {
    const admin = await signIn("admin");
    const dealer = await signIn("dealer");
    // parentId holds account ids, not user ids, so the seeded accounts are looked up first.
    const dealer02 = (await account("dealer02")).id;
    const cust01 = (await account("cust01")).id;
    const cases: [string, Session, string, string][] = [
      ["an administrator's dealer", admin, dealer02, dealer02],
      ["a customer named as dealer", admin, cust01, admin.uid],
      ["a dealer naming itself", dealer, dealer.uid, dealer.uid],
      ["a dealer naming another dealer", dealer, dealer02, dealer.uid],
    ];
    // A dealer the caller does not manage is not an error: the call still answers 200, and the
    // customer is filed under the caller. Each case adds its own account, asha10 to asha13.
    for (const [i, [label, s, named, parent]] of cases.entries()) {
      const n = String(10 + i);
      expect((await post(s, "users/signUp", body(n, { Dealer: named, isDealer: false }))).status, label).toBe(200);
      expect((await account(`asha${n}`)).parentId, label).toBe(parent);
    }
  });

  it("refuses a token that does not verify instead of taking it for a self-registration", async () => {
    // Only the token of this hand-made session is sent, so the empty uid plays no part. Passing
    // undefined instead would make the call a self-registration.
    const res = await post({ token: "garbage", uid: "" }, "users/signUp", body("20"));
    expect(res.status).toBe(401);
    expect((await sim.state("accounts")).some((a) => a.cust.user_id === "asha20")).toBe(false);
  });
});

describe("editing a managed account", () => {
  // A complete form that is valid for cust01, so a case that overrides one field is refused for
  // that field alone. An edit of another account must also replace the user id, since cust01 would
  // count as taken there.
  const edit = (contactid: string, extra: Record<string, unknown> = {}) => ({
    first_name: "Aarav",
    last_name: "Sharma-Rao",
    user_id: "cust01",
    address: "",
    contactid,
    expire_date: "05 Mar 2027",
    email: "aarav@example.com",
    phone: "9000000001",
    ...extra,
  });

  it("stores the fields, either expiry text as a date, and keeps what an empty field would wipe", async () => {
    const admin = await signIn("admin");
    const cust01 = await account("cust01");
    // The form sends an empty address, which the route leaves out of the update, so this value
    // must still be there afterwards.
    const before = cust01.cust.address;
    const res = await post(admin, "users/editUserDetails", edit(cust01.id, { emergencyContact: { contact1: { name: "" } } }));
    expect(res).toEqual({ status: 200, body: { message: "User details updated successfully" } });
    expect((await account("cust01")).cust).toMatchObject({
      last_name: "Sharma-Rao",
      email: "aarav@example.com",
      expire_date: "2027-03-05T12:00:00.000Z",
      address: before,
      emergencyContact: { contact1: { name: "" } },
    });
    const dealer02 = await account("dealer02");
    // Covers the dashed date form and an empty user id, which keeps the one the dealer signs in
    // with.
    const dealerEdit = edit(dealer02.id, {
      user_id: "",
      email: "d2@example.com",
      phone: "9000000002",
      address: "Indiranagar",
      expire_date: "31-Dec-2030",
    });
    expect((await post(admin, "users/editUserDetails", dealerEdit)).status).toBe(200);
    expect((await account("dealer02")).cust).toMatchObject({
      user_id: "dealer02",
      address: "Indiranagar",
      expire_date: "2030-12-31T12:00:00.000Z",
    });
  });

  it("changes only accounts below the caller, never the caller, and checks what it stores", async () => {
    const admin = await signIn("admin");
    const dealer = await signIn("dealer");
    const demo = await signIn("demo");
    const cust01 = (await account("cust01")).id;
    const fleetOne = (await account("fleetone")).id;
    const cases: [string, Session, Record<string, unknown>, number][] = [
      ["the caller itself", admin, edit(admin.uid), 403],
      ["by a customer", demo, edit(cust01), 403],
      ["another's customer by a dealer", dealer, edit(cust01), 403],
      ["an unknown account", admin, edit("0".repeat(24)), 403],
      ["an expiry in another form", admin, edit(cust01, { expire_date: "2027-03-05" }), 400],
      ["a day the month does not have", admin, edit(cust01, { expire_date: "31 Feb 2027" }), 400],
      ["an empty first name", admin, edit(cust01, { first_name: "" }), 400],
      ["an e-mail another account signs in with", admin, edit(cust01, { email: "demo@movanta.test" }), 409],
      ["a user id another account signs in with", admin, edit(cust01, { user_id: "demo" }), 409],
      ["a dealer's own customer", dealer, edit(fleetOne, { user_id: "fleetone" }), 200],
    ];
    for (const [label, s, b, status] of cases) expect((await post(s, "users/editUserDetails", b)).status, label).toBe(status);
    // The route makes all its checks before its single assignment, so a refused edit stores none
    // of its fields, not even the valid new e-mail sent along with a bad date.
    expect((await account("cust01")).cust.email).toBe("cust01@movanta.test");
  });

  // A day the month lacks rolls over in Date.UTC: 29 Feb 2027 becomes 1 March, whose day no longer
  // matches, so the result is undefined. "05 Mar-2027" fits the pattern but fails because its two
  // separators differ.
  it.each([
    ["05 Mar 2027", "2027-03-05T12:00:00.000Z"],
    ["05-Mar-2027", "2027-03-05T12:00:00.000Z"],
    ["29 Feb 2028", "2028-02-29T12:00:00.000Z"],
    ["29 Feb 2027", undefined],
    ["05 mar 2027", undefined],
    ["05 Mar-2027", undefined],
    ["5 Mar 2027", undefined],
  ])("reads the expiry %j as %s", (given, stored) => expect(expiryOf(given)).toBe(stored));
});

describe("deleting a managed account", () => {
  const del = (s: Session, userId: string, deleteuser: unknown = true) => post(s, "users/deleteUser", { userId, deleteuser });

  it("deletes an account without vehicles or customers, which then cannot sign in", async () => {
    const admin = await signIn("admin");
    // Signing in first proves that the password works, so the 401 at the end can only come from
    // the deletion.
    const cust02 = await listed("cust02");
    expect(await del(admin, cust02.uid)).toEqual({ status: 200, body: { message: "User deleted successfully" } });
    expect((await sim.state("accounts")).some((a) => a.id === cust02.uid)).toBe(false);
    expect((await sim.call("POST", "users/LoginWithOtp", { body: { user_id: "cust02", psd: LISTED_PASSWORD } })).status).toBe(401);
  });

  it("refuses what the caller may not delete, and an account that still has vehicles or customers", async () => {
    const admin = await signIn("admin");
    const dealer = await signIn("dealer");
    const demo = await signIn("demo");
    const cust03 = (await account("cust03")).id;
    const fleetOne = (await account("fleetone")).id;
    const cases: [string, Session, string, unknown, number][] = [
      ["the caller itself", admin, admin.uid, true, 403],
      ["by a customer", demo, cust03, true, 403],
      ["another's customer by a dealer", dealer, cust03, true, 403],
      ["without deleteuser true", admin, cust03, false, 400],
      ["a customer with vehicles", admin, demo.uid, true, 409],
      ["a dealer's customer with vehicles, by the dealer", dealer, fleetOne, true, 409],
      ["a dealer with customers", admin, dealer.uid, true, 409],
    ];
    for (const [label, s, id, flag, status] of cases) expect((await del(s, id, flag)).status, label).toBe(status);
    // The total agrees with the lists: 25 and 2 customers, 12 dealers and the administrator make
    // 40.
    expect((await sim.state("accounts")).length).toBe(5 + 35);
  });
});
