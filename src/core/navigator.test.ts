/*
 * Checks the navigation stack without rendering anything: the tests look at the stack, at what the
 * pushes resolve with and at what back returns. The first three cases each make their own
 * navigator, while the last works on the app's shared one and therefore begins by resetting it to
 * the sign-in page.
 */
import { describe, expect, it } from "vitest";
import { MyNavigator } from "../app/routes";
import { AppNavigator, appNavigator } from "./navigator";
import { Helper } from "./ui/Helper";

describe("navigation stack", () => {
  it("push resolves with the value the route is popped with; replaceAll resolves the old routes", async () => {
    const nav = new AppNavigator();
    // A push stays pending until its route closes, so awaiting it here would hang.
    void nav.push({ name: "/logIn", build: () => null });
    const picked = nav.push<string>({ kind: "dialog", build: () => null });
    nav.pop("chosen");
    expect(await picked).toBe("chosen");
    const lost = nav.push({ build: () => null });
    void nav.replaceAll({ name: "/dashBoard", build: () => null });
    expect(await lost).toBeUndefined();
    expect(nav.stack.map((r) => r.name)).toEqual(["/dashBoard"]);
  });

  it("back closes a dismissible dialog, keeps a loading dialog, runs a page's handler, and reports the root", () => {
    const nav = new AppNavigator();
    let handled = 0;
    // Declines the first call (1 > 1 is false) and handles the second (2 > 1).
    void nav.push({ name: "/dashBoard", build: () => null, onBack: () => ++handled > 1 });
    void nav.push({ build: () => null });
    void nav.push({ kind: "dialog", build: () => null });
    expect(nav.back()).toBe(true);
    expect(nav.stack).toHaveLength(2);
    void nav.push({ kind: "dialog", dismissible: false, build: () => null });
    expect(nav.back()).toBe(true);
    expect(nav.stack).toHaveLength(3);
    nav.pop();
    expect(nav.back()).toBe(true);
    expect(nav.stack).toHaveLength(1);
    // Only the root page is left: its handler declines and nothing can be popped, so back reports
    // false. The next press is the handler's second call, which returns true.
    expect(nav.back()).toBe(false);
    expect(nav.back()).toBe(true);
    expect(handled).toBe(2);
  });

  it("back closes the newest layer above the top route first, and a route opened over a layer before it", () => {
    const nav = new AppNavigator();
    const closed: string[] = [];
    void nav.push({ name: "/dashBoard", build: () => null });
    void nav.push({ build: () => null });
    // Layers and routes draw keys from one counter: the pages have 1 and 2, this layer 3, so back
    // closes it first.
    const removeMenu = nav.addLayer(() => closed.push("menu"));
    expect(nav.back()).toBe(true);
    expect(closed).toEqual(["menu"]);
    expect(nav.stack).toHaveLength(2);
    // The close callback only records its name, so the layer stays registered until it is removed
    // here.
    removeMenu();
    nav.addLayer(() => closed.push("dial"));
    // The dialog's key 5 is above the layer's 4, so back pops the dialog before it reaches the
    // layer.
    void nav.push({ kind: "dialog", build: () => null });
    expect(nav.back()).toBe(true);
    expect(nav.stack).toHaveLength(2);
    expect(closed).toEqual(["menu"]);
    expect(nav.back()).toBe(true);
    expect(closed).toEqual(["menu", "dial"]);
    expect(nav.stack).toHaveLength(2);
  });

  it("two loading dialogs stack, and each handle closes its own", () => {
    const names = () => appNavigator.stack.map((r) => r.name ?? r.kind);
    MyNavigator.goToLoginPage();
    const a = Helper.dialogCall.showAlertDialog();
    const b = Helper.dialogCall.showAlertDialog();
    expect(names()).toEqual(["/logIn", "dialog", "dialog"]);
    a.close();
    // Closing the same handle again must leave the second dialog open.
    a.close();
    expect(names()).toEqual(["/logIn", "dialog"]);
    b.close();
    MyNavigator.goToDashBoard();
    MyNavigator.goToLoginPage();
    expect(names()).toEqual(["/logIn"]);
  });
});
