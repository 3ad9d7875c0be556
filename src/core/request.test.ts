/*
 * Checks how `readReply` sorts replies into the four result kinds, and what `request` adds around
 * it. The table cases feed `readReply` made-up replies directly, while the later tests give
 * `request` a call that resolves or throws, so nothing touches the network.
 */
import { describe, expect, it } from "vitest";
import type { ApiReply } from "./CallApi";
import { f, record } from "./records";
import { readReply, request, setTokenRefusedHandler } from "./request";

/**
 * Either key may be missing, but a present `n` must be an integer, so 1.5 makes the reader throw.
 */
const Rec = record({ id: f.text("_id"), n: f.int("n") });
const reply = (statusCode: number, body: string, extra: Partial<ApiReply> = {}): ApiReply => ({ statusCode, body, ...extra });

describe("reading a reply", () => {
  it.each([
    ["a record", reply(200, '{"_id":"a","n":2}'), { kind: "ok", value: { id: "a", n: 2 } }],
    ["a refusal with the service's message", reply(403, '{"message":"Forbidden"}'), { kind: "refused", status: 403, message: "Forbidden" }],
    ["a refusal without one", reply(500, "<html>oops</html>"), { kind: "refused", status: 500, message: undefined }],
    ["200 that is not JSON", reply(200, "<html>"), { kind: "unreadable" }],
    ["200 of the wrong shape", reply(200, '{"n":1.5}'), { kind: "unreadable" }],
    ["200 that is a list where an object is read", reply(200, "[]"), { kind: "unreadable" }],
    ["no reply", reply(0, "", { failure: "timeout" }), { kind: "noReply", failure: "timeout" }],
  ])("%s", (_label, r, expected) => {
    // A partial match: `tokenRefused` and the wording of `reason` go unchecked here.
    expect(readReply(r, Rec.read)).toMatchObject(expected);
  });

  it("a reader that fails for any reason gives an unreadable result, never an exception", () => {
    const buggy = (): never => {
      throw new TypeError("cannot read properties of undefined");
    };
    expect(readReply(reply(200, "{}"), buggy)).toEqual({ kind: "unreadable", reason: "cannot read properties of undefined" });
  });

  it("a refused bearer token is told to the app; any other 401 is not", async () => {
    let told = 0;
    setTokenRefusedHandler(() => told++);
    try {
      // Status 401 alone is not enough: only this reply's header carries invalid_token, so the
      // count ends at 1, not 2.
      await request(async () => reply(401, '{"message":"Unauthorized"}', { wwwAuthenticate: 'Bearer error="invalid_token"' }), Rec.read);
      await request(async () => reply(401, '{"message":"Wrong password"}'), Rec.read);
      expect(told).toBe(1);
    } finally {
      // The handler is module state and would outlive this test, even a failed one.
      setTokenRefusedHandler(null);
    }
  });

  it("a call that throws is no reply", async () => {
    const r = await request(async () => {
      // `request` turns the throw into a status 0 reply, which `readReply` maps to `noReply`.
      throw new Error("offline");
    }, Rec.read);
    expect(r).toEqual({ kind: "noReply", failure: "network" });
  });
});
