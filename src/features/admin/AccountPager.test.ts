import { describe, expect, it } from "vitest";
import { AccountPager } from "./AccountPager";

describe("account pager", () => {
  it("asks the next page only after a full one, moves on arrival only, and starts again on a reload", () => {
    const p = new AccountPager();
    expect(p.next()).toBeNull();
    const first = p.first();
    expect(first).toEqual({ pageNo: 1, size: 10, search: "", all: false });
    // nothing has arrived yet: no second page while the first is out
    expect(p.next()).toBeNull();
    p.arrived(first, 10);
    const second = p.next();
    expect(second?.pageNo).toBe(2);
    // the second page failed: the same page is asked again
    expect(p.next()?.pageNo).toBe(2);
    p.arrived(second ?? first, 4);
    expect(p.page).toBe(2);
    expect(p.next()).toBeNull();

    p.search = "kap";
    p.all = true;
    expect(p.first()).toEqual({ pageNo: 1, size: 10, search: "kap", all: true });
    expect(p.page).toBe(0);
    expect(p.next()).toBeNull();
    p.reset();
    expect(p.first()).toEqual({ pageNo: 1, size: 10, search: "", all: false });
  });
});
