// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Boxdec, FontStyleUtilities, FWT } from "../theme";
import { CustomElevatedButton, CustomTextField, Form, Formatters, FormKey, TextEditingController } from "./controls";

// Unmounts what a test rendered; otherwise the lookups by role and name could also find the fields
// of an earlier test.
afterEach(cleanup);

describe("form controls", () => {
  it("a read-only field still reports taps and ignores typing", () => {
    const onTap = vi.fn();
    const c = new TextEditingController("2024-01-01");
    render(<CustomTextField controller={c} readOnly onTap={onTap} hintText="Date" />);
    const input = screen.getByRole("textbox", { name: "Date" });
    fireEvent.click(input);
    // `fireEvent` delivers the change despite the readonly attribute, so this reaches the guard in
    // the field's own change handler.
    fireEvent.change(input, { target: { value: "typed" } });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(c.text).toBe("2024-01-01");
    expect(input.getAttribute("inputmode")).toBe("none");
  });

  it("validates only when the form asks, and shows the validator's message", () => {
    const key = new FormKey();
    const c = new TextEditingController();
    render(
      <Form formKey={key}>
        <CustomTextField controller={c} hintText="Name" validator={(v) => (v === "" ? "Required" : null)} />
      </Form>,
    );
    // The text is empty and would already fail, yet nothing shows, because the validator hasn't
    // run.
    expect(screen.queryByText("Required")).toBeNull();
    let ok = true;
    // `validate()` sets React state from outside an event handler; `act` flushes that render
    // before the message is looked up.
    act(() => {
      ok = key.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByText("Required")).toBeTruthy();
    fireEvent.change(screen.getByRole("textbox", { name: "Name" }), { target: { value: "Asha" } });
    act(() => {
      ok = key.validate();
    });
    expect(ok).toBe(true);
    expect(c.text).toBe("Asha");
  });

  // The formatters run in order, each on the result of the one before: "12a345" becomes "12345",
  // then "1234". Cutting first would leave "12a3" and end as "123".
  it("formatters filter what is typed", () => {
    const c = new TextEditingController();
    render(<CustomTextField controller={c} hintText="Phone" inputFormatter={[(n) => n.replace(/\D/g, ""), (n) => n.slice(0, 4)]} />);
    fireEvent.change(screen.getByRole("textbox", { name: "Phone" }), { target: { value: "12a345" } });
    expect(c.text).toBe("1234");
  });

  it("an e-mail field keeps the text as typed, blanks included, and only asks for the e-mail keyboard", () => {
    const c = new TextEditingController();
    render(<CustomTextField controller={c} hintText="Mail" keyboardType="email" />);
    const input = screen.getByRole("textbox", { name: "Mail" });
    fireEvent.change(input, { target: { value: " a@b.com " } });
    expect(c.text).toBe(" a@b.com ");
    expect(input.getAttribute("inputmode")).toBe("email");
  });

  it("a length limit refuses a character typed into a full field and cuts a long paste", () => {
    const c = new TextEditingController("1234");
    render(<CustomTextField controller={c} hintText="Pin" inputFormatter={[Formatters.digitsOnly, Formatters.maxLength(4)]} />);
    const input = screen.getByRole("textbox", { name: "Pin" });
    // This is a 9 typed into the middle of "1234". Cutting the result to four would give "1293"
    // and lose the 4, so the whole change has to be refused.
    fireEvent.change(input, { target: { value: "12934" } });
    expect(c.text).toBe("1234");
    // Emptying the field first makes the previous text shorter than the limit, which takes the
    // cutting branch of `maxLength` instead of the refusing one.
    fireEvent.change(input, { target: { value: "" } });
    fireEvent.change(input, { target: { value: "567890" } });
    expect(c.text).toBe("5678");
  });

  // The missing `onPressed` is what disables the button; there is no separate prop for it.
  it("a button without a handler is disabled", () => {
    render(<CustomElevatedButton text="Save" />);
    expect((screen.getByRole("button", { name: "Save" }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe("text styles", () => {
  it("combine size, weight and family as named", () => {
    expect(FontStyleUtilities.h12("#F44336")).toMatchObject({ fontSize: 12, fontWeight: 400, family: "Poppins-Regular" });
    expect(FontStyleUtilities.s14("#424040", { fontweight: FWT.light, fontFamily: "Poppins-Regular" })).toMatchObject({
      fontSize: 14,
      fontWeight: 300,
      family: "Poppins-Regular",
    });
    // Called without arguments, the style must still bring its own weight and family.
    expect(FontStyleUtilities.s12()).toMatchObject({ fontWeight: 600, family: "Poppins-Bold" });
    // The two names differ, but their contents must be equal: changing just one of them fails
    // here.
    expect(Boxdec.conrad6colorblack).toEqual(Boxdec.conrad6colorwhite);
  });
});
