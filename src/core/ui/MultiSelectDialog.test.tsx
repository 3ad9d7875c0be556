// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator, NavigatorView } from "../navigator";
import { type SelectableItem, showMultiSelectDialog } from "./MultiSelectDialog";

/**
 * `id` is what the tests pass as the key and `deviceName` is the row text, so two separate objects
 * with the same `id` count as one choice.
 */
interface Vehicle {
  id: string;
  deviceName: string;
}

// Fresh objects each time, as a pick-list reload gives them: the dialog must match them by id.
const vehicles = (...names: string[]): Vehicle[] => names.map((n) => ({ id: `id-${n}`, deviceName: n }));
/**
 * The dialog gets the very objects of `vs` as row values, so a value ticked by hand comes back as
 * the row's object rather than as one from `initialValues`.
 */
const rows = (vs: Vehicle[]): SelectableItem<Vehicle>[] => vs.map((v) => ({ value: v, label: v.deviceName }));
const ids = (vs: Vehicle[] | undefined) => vs?.map((v) => v.id);

/**
 * Opens the dialog on top of the page set up in `beforeEach`. The promise is handed back
 * unawaited, because it stays pending until a test presses Apply or Cancel.
 */
function open(items: Vehicle[], initialValues: Vehicle[], onConfirm = vi.fn()) {
  // The `!` is needed because the assignment happens inside the `act` callback, where the compiler
  // cannot see that it runs before the return.
  let result!: Promise<Vehicle[] | undefined>;
  act(() => {
    result = showMultiSelectDialog({ items: rows(items), initialValues, valueKey: (v) => v.id, onConfirm });
  });
  return { result, onConfirm };
}

const box = (label: string) => screen.getByRole("checkbox", { name: label });
/**
 * Uses `queryAllByRole`, so a list without rows gives [] instead of throwing. It sees rendered
 * rows alone: a chosen row hidden by the search is missing here, which is why tests close the
 * search before calling it.
 */
const checkedLabels = () =>
  screen
    .queryAllByRole("checkbox")
    .filter((c) => (c as HTMLInputElement).checked)
    .map((c) => c.closest("label")?.textContent);

beforeEach(() => {
  // `appNavigator` is shared by all the tests, so its routes are reset to one empty page before
  // rendering. `void` makes the callback return undefined, which keeps `act` synchronous.
  act(() => void appNavigator.replaceAll({ build: () => <div /> }));
  render(<NavigatorView />);
});
afterEach(cleanup);

describe("multi-select dialog", () => {
  it("ticks earlier choices given as copies; select-all, then unchecking one, confirms the other two", async () => {
    const user = userEvent.setup();
    const { result, onConfirm } = open(vehicles("Alpha", "Bravo", "Charlie"), vehicles("Bravo"));
    expect(checkedLabels()).toEqual(["Bravo"]);
    await user.click(screen.getByRole("button", { name: "Select all" }));
    await user.click(box("Bravo"));
    await user.click(screen.getByRole("button", { name: "Apply" }));
    // Bravo starts chosen, select-all makes it Bravo, Alpha, Charlie, and unticking Bravo leaves
    // the other two in that order.
    expect(ids(await result)).toEqual(["id-Alpha", "id-Charlie"]);
    expect(ids(onConfirm.mock.calls[0][0])).toEqual(["id-Alpha", "id-Charlie"]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("select-all twice adds each value once", async () => {
    const user = userEvent.setup();
    const { result } = open(vehicles("Alpha", "Bravo"), vehicles("Bravo"));
    await user.click(screen.getByRole("button", { name: "Select all" }));
    await user.click(screen.getByRole("button", { name: "Select all" }));
    await user.click(screen.getByRole("button", { name: "Apply" }));
    // Bravo comes first because it was already chosen: select-all appends the rows after the
    // existing choices and drops the repeats, so the result does not follow row order.
    expect(ids(await result)).toEqual(["id-Bravo", "id-Alpha"]);
  });

  it("searches labels ignoring case, with the query untrimmed; blanks show every row", async () => {
    const user = userEvent.setup();
    open(vehicles("ab-12", "Cab", "xyz", "a b"), []);
    await user.click(screen.getByRole("button", { name: "Search" }));
    const field = screen.getByRole("textbox", { name: "Search" });
    // "AB" is lowered to "ab", which is found in "ab-12" and "Cab"; "a b" fails because of the
    // space between its letters.
    await user.type(field, "AB");
    expect(screen.getAllByRole("checkbox").map((c) => c.closest("label")?.textContent)).toEqual(["ab-12", "Cab"]);
    await user.clear(field);
    await user.type(field, "  ");
    expect(screen.getAllByRole("checkbox")).toHaveLength(4);
    await user.clear(field);
    // A trimmed query "b" would also match "ab-12" and "Cab"; with its space kept, just "a b"
    // fits.
    await user.type(field, " b");
    expect(screen.getAllByRole("checkbox").map((c) => c.closest("label")?.textContent)).toEqual(["a b"]);
    // closing the search drops the query
    await user.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.getAllByRole("checkbox")).toHaveLength(4);
    await user.click(screen.getByRole("button", { name: "Search" }));
    expect(screen.getByRole("textbox", { name: "Search" })).toHaveProperty("value", "");
  });

  it("select-all touches only the rows shown; clear-all also clears the hidden ones", async () => {
    const user = userEvent.setup();
    const { result } = open(vehicles("Alpha", "Bravo", "Charlie"), []);
    await user.click(box("Alpha"));
    await user.click(screen.getByRole("button", { name: "Search" }));
    await user.type(screen.getByRole("textbox", { name: "Search" }), "char");
    // With "char" typed, Charlie is the one row shown, so this adds Charlie to the hidden Alpha
    // and leaves Bravo out.
    await user.click(screen.getByRole("button", { name: "Select all" }));
    await user.click(screen.getByRole("button", { name: "Close" }));
    expect(checkedLabels()).toEqual(["Alpha", "Charlie"]);

    await user.click(screen.getByRole("button", { name: "Search" }));
    await user.type(screen.getByRole("textbox", { name: "Search" }), "bra");
    // Bravo is the one row shown now and is not chosen; Alpha and Charlie are hidden, yet both
    // must be dropped.
    await user.click(screen.getByRole("button", { name: "Clear all" }));
    await user.click(screen.getByRole("button", { name: "Close" }));
    expect(checkedLabels()).toEqual([]);
    await user.click(screen.getByRole("button", { name: "Apply" }));
    // Confirming with nothing chosen gives an empty array, which callers can tell apart from the
    // undefined of a dismissed dialog.
    expect(await result).toEqual([]);
  });

  it("cancel returns the initial values as they were, without calling onConfirm", async () => {
    const user = userEvent.setup();
    const initial = vehicles("Bravo");
    const { result, onConfirm } = open(vehicles("Alpha", "Bravo"), initial);
    await user.click(box("Alpha"));
    await user.click(box("Bravo"));
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    // `toBe` asks for the same array object, not a copy; the next check shows that the ticks made
    // meanwhile did not alter it.
    expect(await result).toBe(initial);
    expect(ids(initial)).toEqual(["id-Bravo"]);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("with no rows, confirm returns the initial values", async () => {
    const user = userEvent.setup();
    const { result } = open([], vehicles("Bravo"));
    expect(screen.queryAllByRole("checkbox")).toEqual([]);
    await user.click(screen.getByRole("button", { name: "Apply" }));
    // A chosen value needs no row to survive: Bravo is not among the items, still it is part of
    // the confirmed result.
    expect(ids(await result)).toEqual(["id-Bravo"]);
  });
});
