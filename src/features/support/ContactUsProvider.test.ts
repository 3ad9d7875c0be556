/*
 * Checks support tickets from the raw reply up to the provider's state. The model readers and text
 * helpers are called directly with literal input, while the provider tests sign in first and then
 * run real loads against a simulated service. That simulator is shared through `file`, which
 * delays or fails chosen paths, records the requests and collects the logged lines. Each provider
 * test builds its own ContactUsProvider, so lists and counts don't carry over between tests.
 */
import { format } from "date-fns";
import { describe, expect, it, vi } from "vitest";
import { dayStartText } from "../../core/dateTexts";
import { lastToast } from "../../core/ui/Helper";
import { signInAs, simulatorPerFile } from "../../test/sim";
import { inquiryBody } from "./api";
import { ContactUsProvider } from "./ContactUsProvider";
import { ContactCount, readTickets } from "./SupportModels";
import { emailError, isEmailAddress, mobileError, telLink } from "./supportTexts";

const file = simulatorPerFile(/Bearer|eyJ|support_status|tracker of one truck/);
const DEMO = { user_id: "demo", psd: "demo1234" };
/**
 * Spans the tickets of every state the load test expects. The upper bound has a space where the
 * lower has a "T"; the space is the form the reload test demands of `to`.
 */
const WIDE = { from: "2015-01-01T00:00:00.000Z", to: "2050-01-01 00:00:00.000Z" };

/**
 * A complete ticket as the service sends it. Tests spread it and override one key, so a refusal
 * can be blamed on that key alone.
 */
const ticket = {
  _id: "t1",
  ticketId: 1001,
  user: "u1",
  superAdmin: "s",
  message: "Help",
  posted_on: "2026-03-04T20:00:00.000Z",
  posted_by: { _id: "u1", first_name: "A", last_name: "B", email: "a@b.co", phone: "1" },
  email: "a@b.co",
  assigned_to: { _id: "x", first_name: "C", last_name: "D" },
  role: "customer",
  __v: 0,
  support_status: "OPEN",
};

describe("ContactUsModel", () => {
  it("reads a ticket; without posted_by or assigned_to the rest still reads; the date stays as sent", () => {
    const [t, bare] = readTickets([ticket, { ...ticket, posted_by: null, assigned_to: undefined }]);
    expect(t).toMatchObject({
      ticketId: 1001,
      supportStatus: "OPEN",
      postedBy: { firstName: "A", phone: "1" },
      assignedTo: { lastName: "D" },
    });
    // `format` prints the local day, so the reader has to keep the day as written: in India the
    // plain instant 20:00Z would already be 01:30 on 5 March.
    expect(format(t?.postedOn as Date, "dd MMM yyyy")).toBe("04 Mar 2026");
    // A null person and an undefined one both read as undefined.
    expect([bare?.postedBy, bare?.assignedTo, bare?.message]).toEqual([undefined, undefined, "Help"]);
  });

  it.each([
    ["ticketId", "1001"],
    ["ticketId", 1.5],
    ["posted_on", "today"],
    ["posted_by", "A"],
    ["assigned_to", { first_name: 3 }],
    ["support_status", 1],
  ])("refuses the whole reply when %s is %j", (key, value) => {
    // The first ticket is valid, which shows that one bad entry refuses the whole list and is not
    // just skipped.
    expect(() => readTickets([ticket, { ...ticket, [key]: value }])).toThrow();
  });

  it("reads a count reply without a key; refuses a count that is not a number", () => {
    // WIP is left out here and stays out of the result; the screen then shows a dash in that box,
    // not a zero.
    expect(ContactCount.read({ OPEN: 2, CLOSED: 1 })).toEqual({ OPEN: 2, CLOSED: 1 });
    expect(() => ContactCount.read({ OPEN: "2" })).toThrow();
    expect(() => ContactCount.read([])).toThrow();
  });
});

describe("support texts", () => {
  it.each([
    ["a@b.co", true],
    ["first.last@sub.example.in", true],
    ['"odd name"@example.com', true],
    ["x@[10.0.0.1]", true],
    ["a@b", false],
    ["a@b.c", false],
    ["a b@c.com", false],
    ["a..b@c.com", false],
    ["a@b..com", false],
    ["@b.com", false],
    ["a@-.com", true],
  ])("%j is an e-mail address: %j", (text, ok) => {
    expect(isEmailAddress(text)).toBe(ok);
  });

  it("says what is wrong with the e-mail and the mobile", () => {
    // Empty text has its own key, apart from malformed text. The refused mobile has nine digits,
    // the accepted one ten.
    expect([emailError(""), emailError("a@b"), emailError("a@b.co")]).toEqual(["enter_email_id", "enter_valid_email", null]);
    expect([mobileError(""), mobileError("987654321"), mobileError("9876543210")]).toEqual(["enter_num", "entervalid_num", null]);
  });

  it("keeps only digits and + * # , ; in a tel: link", () => {
    expect(telLink("+91 1800-200 (1100)")).toBe("tel:+9118002001100");
    // "ext=" drops out while ";" and "," stay, leaving 123;4,5#* after the prefix.
    expect(telLink("123;ext=4,5#*")).toBe("tel:123;4,5#*");
    expect(telLink("javascript:alert(1)")).toBe("tel:1");
  });
});

describe("ContactUsProvider", () => {
  it("loads the account's tickets in every state and the counts; a newer load wins", async () => {
    const { uid } = await signInAs(file.sim, DEMO);
    const p = new ContactUsProvider();
    // Holds the ticket reply back so that the first load is still waiting when the second one
    // starts.
    await file.sim.delay("customer_support/getCustomerIssues", 300);
    // Deliberately not awaited: the two loads have to overlap.
    const older = p.getContactUs(WIDE);
    // This one-day range holds no tickets, so any ticket in the list afterwards would have come
    // from the superseded load.
    await p.getContactUs({ from: "2015-01-01T00:00:00.000Z", to: "2015-01-02T00:00:00.000Z" });
    await older;
    expect([p.contactUsList, p.isContactLoading]).toEqual([[], false]);
    await p.getContactUs(WIDE);
    // Sorted because the order of the reply is not under test. The four states match the counts
    // below: CLOSE and CLOSED make 2, IN PROGRESS is the 1 under WIP.
    expect(p.contactUsList.map((t) => t.supportStatus).sort()).toEqual(["CLOSE", "CLOSED", "IN PROGRESS", "OPEN"]);
    await p.contactCount();
    expect(p.body).toEqual({ OPEN: 1, CLOSED: 2, WIP: 1 });
    const [q] = await file.sim.requests("customer_support/getCount");
    expect(q?.rawQuery).toBe(`user=${uid}`);
  });

  it("keeps the counts through a failed count; a failed ticket load ends empty with its line", async () => {
    await signInAs(file.sim, DEMO);
    const p = new ContactUsProvider();
    await p.contactCount();
    const before = p.body;
    // Three kinds of failure: an error status, a 200 whose body is not JSON, and valid JSON with a
    // count of the wrong type.
    for (const rule of [{ status: 500 }, { status: 200, body: "<html>" }, { status: 200, body: { OPEN: "1" } }]) {
      await file.sim.fail({ path: "customer_support/getCount", ...rule });
      await p.contactCount();
      // `toBe` compares identity, so the very same object must survive, not an equal copy.
      expect(p.body).toBe(before);
      await file.sim.fail({ path: "customer_support/getCustomerIssues", ...rule });
      await p.getContactUs(WIDE);
      expect([p.contactUsList, p.isContactLoading]).toEqual([[], false]);
    }
    // A failed ticket load logs the same line as a failed post, so that text alone doesn't tell
    // which of them failed.
    expect(file.logged).toEqual(expect.arrayContaining(["Contact Count Api Error !!", "Comment Post Api Error !!"]));
  });

  it("raises a request as an OPEN ticket, toasts and reloads today's tickets from today's start to now", async () => {
    // the service reads the day's start in its own zone (India): at this instant the local day has begun there in
    // every zone from St John's to Chatham, so the new ticket is in today's range wherever the machine is
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-03-05T22:00:00Z") });
    // Only Date is faked, so the real setTimeout inside raiseAndReload still fires. The `finally`
    // gives the clock back even when an expectation throws.
    try {
      await raiseAndReload();
    } finally {
      vi.useRealTimers();
    }
  });

  async function raiseAndReload() {
    const { uid } = await signInAs(file.sim, DEMO);
    const p = new ContactUsProvider();
    const q = { vehicleNo: "", deviceImei: "", email: "me@example.com", mobile: "9876543210", msg: "Map is blank", name: "Ravi" };
    // Compares names and order; `user` is added by inquiryBody and is not part of the form's
    // input.
    expect(Object.keys(inquiryBody(q))).toEqual(["user", "VehicleNo", "DeviceIMEI", "email", "mobile", "msg", "name"]);
    expect(await p.addContact(q)).toBe(true);
    expect(lastToast()).toBe("Your request has been raised");
    // addContact resolves without awaiting its reload, so the test pauses for the list to arrive.
    await new Promise((r) => setTimeout(r, 200));
    const reload = (await file.sim.requests("customer_support/getCustomerIssues")).at(-1);
    const params = new URLSearchParams(reload?.rawQuery);
    // With the clock held still, this `new Date()` gives the same day start as the one the
    // provider computed.
    expect([params.get("user"), params.get("from")]).toEqual([uid, dayStartText(new Date())]);
    expect(params.get("to")).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(p.contactUsList.find((t) => t.message === "Map is blank")?.supportStatus).toBe("OPEN");
  }

  it("refuses another account's vehicle; a failed request toasts and reports false", async () => {
    await signInAs(file.sim, DEMO);
    const p = new ContactUsProvider();
    const q = { vehicleNo: "X", deviceImei: "000000000000000", email: "me@example.com", mobile: "9876543210", msg: "m", name: "n" };
    // A refusal by the service resolves to false and doesn't throw, which is what lets the form
    // stay open.
    expect(await p.addContact(q)).toBe(false);
    expect(lastToast()).toBe("Not your vehicle");
    expect(file.logged).toContain("Comment Post Api Error !!");
  });
});
