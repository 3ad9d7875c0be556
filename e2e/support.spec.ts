/*
 * Drives the customer support page of the signed-in demo account against a simulated server and
 * checks both what it shows and what it sends. One test runs in a fixed order: ticket list, state
 * boxes, call dialog, then the form, whose new ticket must turn up in the list. The request log is
 * emptied once after sign-in and only grows from then on, so the later lengths are totals for the
 * whole visit.
 */
import type { Page } from "@playwright/test";
import { expect, snap, test } from "./fixtures";
import { openSignedIn } from "./signedIn";

const ISSUES = "customer_support/getCustomerIssues";
const cards = (page: Page) => page.getByTestId("ticket-card");

test("support: counts, the state boxes, the call dialog's links; the form's checks, the request and today's tickets", async ({
  page,
  sim,
}) => {
  const uid = (await sim.account("demo")).id;
  await openSignedIn(page, "demo", "demo1234");
  await sim.clearRequests();
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Customer support" }).click();
  await expect(page.getByRole("heading", { name: "Contact Us" })).toBeVisible();

  // With no box chosen, the three counts add up to the four cards below: 1 + 2 + 1.
  await expect(page.getByTestId("count-OPEN")).toContainText("1");
  await expect(page.getByTestId("count-CLOSED")).toContainText("2");
  await expect(page.getByTestId("count-WIP")).toContainText("1");
  await expect(cards(page)).toHaveCount(4);
  const [first] = await sim.requests(ISSUES);
  // URLSearchParams decodes both + and %20 to a space, so the space expected in "to" holds for
  // either encoding.
  const q = new URLSearchParams(first?.rawQuery);
  expect(q.get("user")).toBe(uid);
  expect(q.get("from")).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00\.000Z$/);
  expect(q.get("to")).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  const today = await page.getByRole("textbox", { name: "From Date" }).inputValue();
  expect(today).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4}$/);
  await snap(page, "support-tickets");

  // the closed box shows only "CLOSE", not "CLOSED"
  await page.getByTestId("count-CLOSED").click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toHaveAttribute("data-status", "CLOSE");
  expect(await sim.requests("customer_support/getCount")).toHaveLength(1);

  // the call dialog: service and support numbers as tel: links; it stays open
  await page.getByRole("button", { name: "Contact Us" }).click();
  const call = page.getByTestId("call-dialog");
  await expect(call).toContainText("SERVICE");
  await expect(call).toContainText("SUPPORT");
  // evaluateAll does not wait for links to appear; the two text checks above do the waiting. The
  // order of the numbers counts too.
  expect(await call.getByRole("link").evaluateAll((as) => as.map((a) => a.getAttribute("href")))).toEqual([
    "tel:+9118002001100",
    "tel:+9118002002200",
    "tel:+919876500099",
  ]);
  await snap(page, "support-call-dialog");
  await call.getByRole("button", { name: "Close" }).click();
  await expect(call).toHaveCount(0);

  // the form: its messages, then the request; back on the page, today's tickets and no box chosen
  await page.getByRole("button", { name: "New support request" }).click();
  await page.getByRole("button", { name: "Raise ticket" }).click();
  for (const m of ["Please enter your name", "Please enter a message"]) await expect(page.getByText(m)).toBeVisible();
  await page.getByRole("textbox", { name: "Name" }).fill("Ravi Kumar");
  // Each value falls just short: a domain without a dot, and nine digits where ten are needed.
  await page.getByRole("textbox", { name: "E-mail" }).fill("a@b");
  await page.getByRole("textbox", { name: "Mobile number" }).fill("987654321");
  await page.getByRole("textbox", { name: "Message" }).fill("The map stays blank");
  await page.getByRole("button", { name: "Raise ticket" }).click();
  await expect(page.getByText("Please enter a valid email address")).toBeVisible();
  await expect(page.getByText("Please enter a valid 10-digit mobile number")).toBeVisible();
  await snap(page, "support-form");
  expect(await sim.requests("customer_support/post_inquiry")).toHaveLength(0);
  await page.getByRole("textbox", { name: "E-mail" }).fill("ravi@example.com");
  // Eleven digits go in and the field keeps the first ten, which is also what the request carries.
  await page.getByRole("textbox", { name: "Mobile number" }).fill("98765432101");
  await expect(page.getByRole("textbox", { name: "Mobile number" })).toHaveValue("9876543210");
  await page.getByRole("button", { name: "Raise ticket" }).click();
  await expect(page.getByTestId("toast")).toHaveText("Your request has been raised");
  const [sent] = await sim.requests("customer_support/post_inquiry");
  expect(sent?.body).toEqual({
    user: uid,
    VehicleNo: "",
    DeviceIMEI: "",
    email: "ravi@example.com",
    mobile: "9876543210",
    msg: "The map stays blank",
    name: "Ravi Kumar",
  });
  await expect(cards(page)).toHaveCount(5);
  await expect(page.getByTestId("count-CLOSED")).toHaveAttribute("aria-pressed", "false");
  await expect(page.getByRole("textbox", { name: "From Date" })).toHaveValue(today);
  // Still the one count request from the opening: neither the box nor the new ticket asked again.
  // The list was fetched twice, at the opening and after the form, so choosing the box fetched
  // nothing.
  expect(await sim.requests("customer_support/getCount")).toHaveLength(1);
  expect(await sim.requests(ISSUES)).toHaveLength(2);
});
