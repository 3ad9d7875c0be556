// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator, NavigatorView } from "../../core/navigator";
import { readProvider, resetProvidersForTests } from "../../core/providers";
import { Preferences } from "../../platform/preferences";
import { UserProvider } from "../user";
import { vehicleStatusQuery } from "./api";
import { chartDataOf, type Graph } from "./HomeModels";
import { HomeProvider } from "./HomeProvider";
import { HomeScreens } from "./HomeScreens";

// The canvas chart is replaced by a fake that records its slices and can report a tap on one.
const drawn = vi.hoisted(() => ({ slices: [] as { name: string; value: number }[], tap: (_i: number): void => undefined }));
// Vitest moves this call above the imports, which is why `drawn` is made with `vi.hoisted`: an
// ordinary constant would not be initialised yet when the factory uses it.
vi.mock("./doughnutChart", () => ({
  createDoughnut: (_el: HTMLElement, onTap: (i: number) => void) => {
    // The handler of the most recently created chart is kept, so a test can call `drawn.tap(i)`
    // with a slice index, which is not a graph position.
    drawn.tap = onTap;
    return {
      setSlices: (s: { name: string; value: number }[]) => {
        drawn.slices = s;
      },
      resize: () => undefined,
      dispose: () => undefined,
    };
  },
}));

// idling 3, no data 0, out of reach 2, expired 1, stopped 5, running 4, no GPS fix 0
const GRAPH: Graph[] = (
  [
    ["IDLING", 3],
    ["NO DATA", 0],
    ["OUT OF REACH", 2],
    ["Expired", 1],
    ["STOPPED", 5],
    ["RUNNING", 4],
    ["NO GPS FIX", 0],
  ] as const
).map(([name, value]) => ({ name, value, colour: "#12A370" }));

/**
 * The cast allows a partial user record; the tests need just the two names that form the heading.
 */
const ASHA = { cust: { firstName: "Asha", lastName: "Rao" } } as UserProvider["useModel"];

let home: HomeProvider;

/** A swipe: the pager scrolls to the page and settles there. */
async function goTo(page: number) {
  // The offset relies on the mocked `clientWidth` of 320, so page 1 is at 320 and page 0 at 0. The
  // wait lets the pager settle, and `act` applies the state changes made meanwhile.
  const pager = await screen.findByTestId("home-pager");
  pager.scrollLeft = page * 320;
  fireEvent.scroll(pager);
  await act(() => new Promise((r) => setTimeout(r, 120)));
}
let user: UserProvider;
let calls: string[];

beforeEach(() => {
  // The reset has to come before the `readProvider` calls below. The methods are replaced on those
  // instances, and the screen must find the same ones.
  resetProvidersForTests();
  Preferences.clear();
  Preferences.setString("uid", "u-1");
  Preferences.setString("email", "demo@movanta.test");
  // the chart's box has a size in a real browser
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(320);
  calls = [];
  home = readProvider(HomeProvider);
  user = readProvider(UserProvider);
  // each stand-in notes the request its real operation would send
  const uidQuery = () => ({ uid: Preferences.getString("uid") });
  home.getVehicleStatus = async () => {
    // Just the parameter names are noted, because the dates in the query change with every run.
    calls.push(`status ${Object.keys(vehicleStatusQuery()).join(",")}`);
    home.vehicleStatusModel = { data: { totalVech: 15 }, graph: GRAPH };
    home.chartData = chartDataOf(GRAPH);
    home.notifyListeners();
  };
  home.getVehicleExpense = async () => void calls.push(`expense ${JSON.stringify({ id: Preferences.getString("uid") })}`);
  home.getfuelPriceList = async (state) => void calls.push(`fuel ${JSON.stringify({ state })}`);
  user.getUserSettings = async () => void calls.push(`settings ${JSON.stringify(uidQuery())}`);
  user.getUserData = async () => {
    calls.push(`user ${JSON.stringify(uidQuery())}`);
    user.useModel = ASHA;
    user.notifyListeners();
  };
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("home tab", () => {
  it("sends its three requests on opening and shows the tab once the status and the user record are in", async () => {
    let answer: () => void = () => undefined;
    user.getUserData = () => {
      calls.push(`user ${JSON.stringify({ uid: Preferences.getString("uid") })}`);
      // The promise stays open until the test calls `answer`, which holds the screen in its
      // waiting state with the status already loaded.
      return new Promise<void>((done) => {
        answer = () => {
          user.useModel = ASHA;
          user.notifyListeners();
          done();
        };
      });
    };
    render(<HomeScreens />);
    // There is no await after rendering, so the three requests must start during the first render
    // pass and in this order.
    expect(calls).toEqual(["status id,email,from,to", 'settings {"uid":"u-1"}', 'user {"uid":"u-1"}']);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Menu" })).toBeNull();
    await act(async () => answer());
    expect(screen.getByRole("heading", { name: "Asha Rao" })).toBeTruthy();
    expect(screen.getByTestId("status-total").textContent).toBe("15");
  });

  it("the bell opens the notification list above the frame, as a page", async () => {
    try {
      render(<NavigatorView />);
      await act(async () => {
        void appNavigator.replaceAll({ name: "/dashBoard", build: () => <HomeScreens /> });
      });
      await userEvent.click(await screen.findByRole("button", { name: "Notifications" }));
      // An entry without a `kind` counts as a page, so the expected result is two pages on the
      // stack and no dialog or sheet.
      expect(appNavigator.stack.map((r) => r.kind ?? "page")).toEqual(["page", "page"]);
      // the list is a lazily loaded screen: its first import can be slow on a busy machine
      expect(await screen.findByRole("heading", { name: "Notifications" }, { timeout: 10_000 })).toBeTruthy();
    } finally {
      // The navigator is shared by the whole module, so its stack is emptied even if an
      // expectation fails; otherwise the screens would leak into later tests.
      appNavigator.stack = [];
    }
  });

  it("after a user record that could not be loaded shows the tab without a name instead of spinning", async () => {
    user.getUserData = async () => undefined;
    render(<HomeScreens />);
    expect(await screen.findByRole("button", { name: "Menu" })).toBeTruthy();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("");
  });

  it("stores the tapped slice's position in the status list, zero entries counted, and opens the vehicle list", async () => {
    render(<HomeScreens />);
    // The pattern picks the buttons whose label ends in a colon and a count, which leaves out the
    // menu and notification buttons.
    const slices = await screen.findAllByRole("button", { name: /: \d+$/ });
    expect(slices.map((b) => b.getAttribute("aria-label"))).toEqual([
      "IDLING: 3",
      "OUT OF REACH: 2",
      "Expired: 1",
      "STOPPED: 5",
      "RUNNING: 4",
    ]);
    // The drawn slices are awaited because the chart may receive them later than the legend
    // appears.
    await vi.waitFor(() => expect(drawn.slices.map((s) => s.value)).toEqual([3, 2, 1, 5, 4]));

    const user2 = userEvent.setup();
    // "OUT OF REACH" is the second slice, index 1, but the zero "NO DATA" entry before it still
    // counts, so position 2 is stored.
    await user2.click(screen.getByRole("button", { name: "OUT OF REACH: 2" }));
    expect(Preferences.getInt("data")).toBe(2);
    expect(user.bottomIndex).toBe(2);

    // a tap on the drawn slice takes the same road
    for (const [slice, position] of [
      [0, 0],
      [3, 4],
      [4, 5],
    ]) {
      // Slice 3 is "STOPPED" at position 4 and slice 4 is "RUNNING" at position 5, so the index
      // passed by the chart has to go through the same mapping as a legend button.
      act(() => drawn.tap(slice as number));
      expect(Preferences.getInt("data")).toBe(position);
    }
  });

  it("without a status reply still shows the page: an empty ring and no total", async () => {
    // The model stays undefined here, so the page may not wait for a status that never arrives.
    home.getVehicleStatus = async () => undefined;
    render(<HomeScreens />);
    expect(await screen.findByTestId("status-legend")).toBeTruthy();
    expect(screen.queryByTestId("status-total")).toBeNull();
    expect(screen.queryAllByRole("button", { name: /: \d+$/ })).toEqual([]);
  });

  it("asks for the expense totals at every arrival on page two and shows each category with its row's icon", async () => {
    render(<HomeScreens />);
    await goTo(1);
    expect(screen.getByRole("heading", { name: "Spent in the past 4 weeks" })).toBeTruthy();
    await goTo(0);
    await goTo(1);
    // Two arrivals give two requests, and the start on page one and the return to it add none.
    expect(calls.filter((c) => c.startsWith("expense"))).toEqual(['expense {"id":"u-1"}', 'expense {"id":"u-1"}']);

    act(() => {
      home.isVehicleExpenseLoading = true;
      home.notifyListeners();
    });
    expect(screen.getByTestId("expense-loading")).toBeTruthy();
    expect(screen.queryByTestId("fuel-card")).toBeNull();
    act(() => {
      home.isVehicleExpenseLoading = false;
      home.vehicleExpenseList = [
        { id: "FUEL", amount: 1200 },
        { id: "Parking", amount: 80 },
      ];
      home.notifyListeners();
    });
    // No fuel rows were loaded and no failure was flagged, so both prices fall back to 0.
    expect(screen.getByTestId("fuel-prices").textContent).toBe("Diesel: ₹0Petrol: ₹0 ");
    const cells = screen.getAllByTestId("expense-cell");
    // The cells show the category name as sent, "FUEL" included. The icon comes from the matched
    // row instead, so "Parking" gets the one for other expenses.
    expect(cells.map((c) => c.textContent)).toEqual(["FUEL1200Total spent", "Parking80Total spent"]);
    expect(cells.map((c) => c.querySelector("img")?.getAttribute("src"))).toEqual([
      "/assets/images/fuel_icon.png",
      "/assets/images/other_icon.png",
    ]);
  });

  it("shows only the first row's prices and keeps the chosen state for the next visit", async () => {
    home.getfuelPriceList = async (state) => {
      calls.push(`fuel ${JSON.stringify({ state })}`);
      // The second row has clearly different prices, so showing it by mistake would change the
      // text checked below.
      home.getFuelPriceList = [
        { state: "Kerala", diesel: "96.48", petrol: "107.48" },
        { state: "Kerala", diesel: "1", petrol: "2" },
      ];
      home.notifyListeners();
    };
    const first = render(<HomeScreens />);
    const ui = userEvent.setup();
    await goTo(1);
    await ui.click(screen.getByRole("combobox", { name: "State" }));
    await ui.click(screen.getByRole("option", { name: "Kerala" }));
    expect(calls.at(-1)).toBe('fuel {"state":"Kerala"}');
    expect(home.chooseState).toBe("Kerala");
    expect(screen.getByTestId("fuel-prices").textContent).toBe("Diesel: ₹96.48Petrol: ₹107.48 ");
    // choosing the state already shown asks again (the way to retry a failed request)
    await ui.click(screen.getByRole("combobox", { name: "State" }));
    await ui.click(screen.getByRole("option", { name: "Kerala" }));
    expect(calls.filter((c) => c.startsWith("fuel"))).toEqual(['fuel {"state":"Kerala"}', 'fuel {"state":"Kerala"}']);
    // Unmounting discards the screen's own state, while the provider instance lives on. The second
    // render can therefore show Kerala only from what the provider kept in `chooseState`.
    first.unmount();

    render(<HomeScreens />);
    expect((await screen.findByRole("combobox", { name: "State" })).textContent).toBe("Kerala");
  });
});
