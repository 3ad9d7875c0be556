// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CallApi } from "../../core/CallApi";
import { appNavigator, NavigatorView } from "../../core/navigator";
import { resetProvidersForTests } from "../../core/providers";
import { Preferences } from "../../platform/preferences";
import { ChangePasswordScreen } from "./ChangePasswordScreen";

/**
 * Finds a field only while its text is shown, so a match here already proves that the eye worked.
 */
const field = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;
// password inputs have no textbox role: find them by their accessible name
const secret = (name: string) => screen.getByLabelText(name, { selector: "input" }) as HTMLInputElement;

// the request as it leaves the app
let update: { mock: { calls: unknown[][] } };

beforeEach(() => {
  resetProvidersForTests();
  Preferences.clear();
  Preferences.setString("uid", "64b566b21ff541c7c760cb06");
  // The spy sits on the prototype, so it catches the call whichever CallApi instance sends it, and
  // nothing reaches a network.
  update = vi.spyOn(CallApi.prototype, "postData").mockResolvedValue({ statusCode: 200, body: "{}" });
  // The empty page goes in first so that the back arrow has something to return to. Both changes
  // finish inside act, before the navigator is rendered.
  act(() => {
    void appNavigator.replaceAll({ build: () => <div /> });
    void appNavigator.push({ build: () => <ChangePasswordScreen /> });
  });
  render(<NavigatorView />);
});
afterEach(() => {
  cleanup();
  // Puts the real postData back, so each test's spy starts with no recorded calls.
  vi.restoreAllMocks();
});

describe("change-password screen", () => {
  it("opens with the three passwords hidden; each eye shows and hides its own field", async () => {
    const user = userEvent.setup();
    for (const name of ["Old password", "New password", "Confirm password"]) expect(secret(name).type).toBe("password");
    // The button's name carries its field's label, which tells the three eyes apart. It changes
    // from Show to Hide once the text is visible, hence the other name in the second click.
    await user.click(screen.getByRole("button", { name: "Show password: New password" }));
    expect(field("New password").type).toBe("text");
    expect(secret("Old password").type).toBe("password");
    expect(secret("Confirm password").type).toBe("password");
    await user.click(screen.getByRole("button", { name: "Hide password: New password" }));
    expect(secret("New password").type).toBe("password");
  });

  // Each case pairs the old, new and confirmation texts with the messages expected. In the second,
  // the new password is blank but the confirmation is "new-one1", so the blank message and the
  // mismatch appear together.
  it.each([
    [
      ["", "", ""],
      ["Please enter your old password", "Please enter a new password", "Please confirm your password"],
    ],
    [
      ["old-one", "", "new-one1"],
      ["Please enter a new password", "Passwords do not match"],
    ],
    [["old-one", "new-one1", "new-one2"], ["Passwords do not match"]],
  ])("typed %j: shows %j and sends nothing", async (typed, errors) => {
    const user = userEvent.setup();
    const names = ["Old password", "New password", "Confirm password"];
    // Blank entries are skipped, which leaves those fields untouched.
    for (const [i, text] of typed.entries()) if (text) await user.type(secret(names[i]), text);
    await user.click(screen.getByRole("button", { name: "Save" }));
    for (const e of errors) expect(screen.getByText(e)).toBeTruthy();
    // The loop above proves that each expected message is there; this count proves that there is
    // no further one.
    expect(screen.queryAllByText(/^Please|do not match/)).toHaveLength(errors.length);
    expect(update).not.toHaveBeenCalled();
  });

  it("sends the stored uid, the old and the new password, in that order, and stays open", async () => {
    const user = userEvent.setup();
    await user.type(secret("Old password"), "demo1234");
    await user.type(secret("New password"), "fresh-secret9");
    await user.type(secret("Confirm password"), "fresh-secret9");
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(update).toHaveBeenCalledTimes(1);
    // Comparing the JSON text also pins the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(update.mock.calls[0][0])).toBe(
      JSON.stringify({ ID: "64b566b21ff541c7c760cb06", OLD_PASS: "demo1234", NEW_PASS: "fresh-secret9" }),
    );
    expect(screen.getByTestId("change-password-screen")).toBeTruthy();
    // The typed text survives a successful save, so the screen neither closes nor empties its
    // fields.
    expect(secret("New password").value).toBe("fresh-secret9");
  });

  it("the back arrow closes the screen", async () => {
    await userEvent.setup().click(screen.getByRole("button", { name: "Back" }));
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId("change-password-screen")).toBeNull();
  });
});
