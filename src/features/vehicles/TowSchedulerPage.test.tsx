// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { format } from "date-fns";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetProvidersForTests } from "../../core/providers";
import { signInAs, simulatorPerFile } from "../../test/sim";
import { TowSchedulerPage } from "./TowSchedulerPage";

const file = simulatorPerFile(/Bearer|eyJ/);
const PATH = "devices/deviceupdate";

let vehicleId: string;
// The vehicle is the first one the signed-in user owns in the simulator's state, so the page's
// reads and writes concern a record the service knows.
beforeEach(async () => {
  resetProvidersForTests();
  const { uid } = await signInAs(file.sim, { user_id: "demo", psd: "demo1234" });
  vehicleId = file.sim.server.state.vehicles.find((v) => v.ownerId === uid)?.id ?? "";
});
afterEach(() => cleanup());

/**
 * Lists the updates received so far in order of arrival, so the expected lengths in a test add up:
 * 1, 2, 3.
 */
const bodies = async () => (await file.sim.requests(PATH)).map((r) => r.body as Record<string, unknown>);

/**
 * Waits for the switch because the page shows a loader in its place while a flag read is running.
 */
async function open(close = vi.fn()) {
  render(<TowSchedulerPage name="DL 1 AB 1234" vehicleId={vehicleId} close={close} />);
  await screen.findByRole("switch", { name: "Tow Scheduler" });
  return close;
}

// two full clocks and a 500-day strip in jsdom: slow to render on a busy machine
describe("tow alert page (no tile opens it)", { timeout: 45_000 }, () => {
  it("submits the window with the flag off, then a picked 2:30 PM start and 11:15 PM end on the chosen day", async () => {
    await open();
    const today = format(new Date(), "yyyy-MM-dd");
    fireEvent.click(screen.getByText("Submit"));
    await waitFor(async () => expect(await bodies()).toHaveLength(1));
    const [first] = await bodies();
    expect(first).toMatchObject({ _id: vehicleId, towAlert: false });
    // The untouched start is the minute the page opened, which the test cannot know; only the day
    // and the zeroed seconds are pinned.
    expect((first?.towTime as { start?: string } | undefined)?.start).toMatch(new RegExp(`^${today}T\\d{2}:\\d{2}:00\\.000Z$`));

    // plain selectors: role queries over 500 day buttons and the spinners' rows are slow in jsdom
    const pick = (column: string, hour: string, minute: string, meridiem: string) => {
      // Both clocks contain options with the same labels, so the search stays inside one column. A
      // missing option throws with its label instead of passing null on to the click.
      const clock = screen.getByTestId(column);
      for (const label of [`${hour} hours`, `${minute} minutes`, meridiem]) {
        const option = clock.querySelector(`[role="option"][aria-label="${label}"]`);
        if (!option) throw new Error(`no option ${label}`);
        fireEvent.click(option);
      }
    };
    pick("tow-start", "2", "30", "PM");
    pick("tow-end", "11", "15", "PM");
    // Button 0 is today, so index 1 is tomorrow.
    fireEvent.click(screen.getByTestId("tow-days").querySelectorAll("button")[1] as HTMLElement);
    fireEvent.click(screen.getByRole("switch", { name: "Tow Scheduler" }));
    await waitFor(async () => expect(await bodies()).toHaveLength(2));
    // The switch sends the flag alone; an exact match would fail if a `towTime` came with it.
    expect((await bodies())[1]).toEqual({ _id: vehicleId, towAlert: true });

    fireEvent.click(screen.getByText("Submit"));
    await waitFor(async () => expect(await bodies()).toHaveLength(3));
    const tomorrow = format(new Date(Date.now() + 86_400_000), "yyyy-MM-dd");
    // The picked clock digits land on the picked day: 2:30 PM gives 14:30 and 11:15 PM gives
    // 23:15, in whichever zone the test runs.
    expect((await bodies())[2]).toEqual({
      _id: vehicleId,
      towAlert: true,
      towTime: { start: `${tomorrow}T14:30:00.000Z`, end: `${tomorrow}T23:15:00.000Z` },
    });
  });

  it("turns a refused switch back, and closes when the flag cannot be read", async () => {
    await open();
    await file.sim.fail({ path: PATH, status: 500 });
    const toggle = screen.getByRole("switch", { name: "Tow Scheduler" });
    fireEvent.click(toggle);
    // The click turns the switch on at once, so the wait ends when the refused write has turned it
    // back.
    await waitFor(() => expect((toggle as HTMLInputElement).checked).toBe(false));
    // Removes the first page before the second is rendered, leaving a single page to react to the
    // failed read.
    cleanup();

    await file.sim.fail({ path: "devices/getDeviceCustomApi", status: 404 });
    const close = vi.fn();
    render(<TowSchedulerPage name="x" vehicleId={vehicleId} close={close} />);
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
  });
});
