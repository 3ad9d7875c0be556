// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator, NavigatorView } from "../../core/navigator";
import { readProvider, resetProvidersForTests } from "../../core/providers";
import { frame } from "../../core/ui/frame";
import { Preferences } from "../../platform/preferences";
import { UserProvider } from "../user";
import DashBoardScreen from "./DashBoardScreen";

vi.mock("./HomeScreens", () => ({ HomeScreens: () => <p>home tab</p> }));
vi.mock("../vehicles/Vehicle_list", () => ({ Vehicle_list: () => <h1>Vehicles</h1> }));

let user: UserProvider;

beforeEach(async () => {
  // The reset comes before `readProvider`, so that `user` is the same instance the rendered frame
  // reads; in the other order the tests would drive a discarded one.
  resetProvidersForTests();
  Preferences.clear();
  user = readProvider(UserProvider);
  render(<NavigatorView />);
  await act(async () => {
    void appNavigator.replaceAll({ name: "/dashBoard", build: () => <DashBoardScreen /> });
  });
  // The frame publishes its drawer handle from a zero-delay timer after mounting. Without this
  // wait, `frame.scaffold.current?.openDrawer()` could meet null and silently do nothing.
  await waitFor(() => expect(frame.scaffold.current).not.toBeNull());
});
afterEach(() => {
  cleanup();
  appNavigator.stack = [];
});

const tab = (name: string) => screen.getByRole("tab", { name });
const back = () => act(() => void appNavigator.back());

describe("signed-in frame", () => {
  it("mounts only the current tab and follows the user state's index", async () => {
    expect(await screen.findByText("home tab")).toBeTruthy();
    expect(tab("Home").getAttribute("aria-selected")).toBe("true");
    // Indexes count from zero, so the third screen is index 2, the vehicle list.
    await act(() => user.navigateToThirdScreen());
    expect(screen.queryByText("home tab")).toBeNull();
    expect(await screen.findByRole("heading", { name: "Vehicles" })).toBeTruthy();
    expect(tab("Vehicles").getAttribute("aria-selected")).toBe("true");
  });

  it("clears the status filter on a bar tap, also on the tab shown, but not when the drawer selects reports", async () => {
    frame.vehicleStatusFilter = "RUNNING";
    await userEvent.click(tab("Vehicles"));
    expect(user.bottomIndex).toBe(2);
    expect(frame.vehicleStatusFilter).toBe("");

    // The second tap leaves the index at 2, so the clearing cannot hang on a change of tab:
    // `selectTab` empties the filter on each tap.
    frame.vehicleStatusFilter = "IDLING";
    await userEvent.click(tab("Vehicles"));
    expect(frame.vehicleStatusFilter).toBe("");

    frame.vehicleStatusFilter = "STOPPED";
    await act(() => frame.scaffold.current?.openDrawer());
    await userEvent.click(await screen.findByRole("button", { name: "Reports" }));
    expect(user.bottomIndex).toBe(3);
    // The drawer's entry calls `changeBottomIndex(3)` directly and so bypasses `selectTab`, the
    // function that clears the filter.
    expect(frame.vehicleStatusFilter).toBe("STOPPED");
    // Switching tabs changes an index inside the frame and pushes no route.
    expect(appNavigator.stack).toHaveLength(1);
  });

  it("back closes the drawer first, then returns home, then asks before leaving; the frame is never popped", async () => {
    // Starts on the last tab with a filter set, so that each back step has something visible to
    // change or to leave alone.
    await act(() => user.changeBottomIndex(4));
    frame.vehicleStatusFilter = "IDLING";
    await act(() => frame.scaffold.current?.openDrawer());
    expect(frame.scaffold.current?.isDrawerOpen()).toBe(true);

    await back();
    expect(frame.scaffold.current?.isDrawerOpen()).toBe(false);
    expect(user.bottomIndex).toBe(4);
    expect(frame.vehicleStatusFilter).toBe("IDLING");

    // With the drawer closed and the index at 4, back goes through `selectTab(0)`, which also
    // clears the filter.
    await back();
    expect(user.bottomIndex).toBe(0);
    expect(frame.vehicleStatusFilter).toBe("");

    await back();
    expect(await screen.findByText("Do you want to exit?")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "No" }));
    await waitFor(() => expect(screen.queryByText("Do you want to exit?")).toBeNull());
    // The question is a route of its own; answering "No" removes that route and leaves the frame
    // beneath it.
    expect(appNavigator.stack.map((r) => r.name)).toEqual(["/dashBoard"]);
  });
});
