/*
 * Exercises the branch of uuidV4 that builds the UUID from random bytes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { uuidV4 } from "./places";

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => vi.unstubAllGlobals());

describe("session tokens", () => {
  it("are version-4 UUIDs, also where the page has no randomUUID (not a secure context)", () => {
    // Bound to the real crypto object, because the native method rejects a call on another
    // receiver such as the stub.
    const own = crypto.getRandomValues.bind(crypto);
    vi.stubGlobal("crypto", { getRandomValues: own });
    const made = Array.from({ length: 50 }, uuidV4);
    expect(made.every((u) => V4.test(u))).toBe(true);
    expect(new Set(made).size).toBe(50);
  });
});
