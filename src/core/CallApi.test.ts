/*
 * Checks how addresses are formed, then sends real requests to a local HTTP server that records
 * what arrives and answers according to a shared mode. Both groups set the base address in the
 * same settings, so each configures its own before its tests run. A request test sets the mode
 * before calling, because the server reads it once the request body has ended.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Preferences } from "../platform/preferences";
import { buildAddress, CallApi, encodeQuery } from "./CallApi";
import { configureSettings } from "./settings";

describe("address forming", () => {
  beforeAll(() => configureSettings({ restBase: "https://fleet.example" }));

  // In a query value a space becomes a plus and an ampersand is escaped, so "a b&c" gives a+b%26c
  // and stays one value. In a path a space becomes %20, and ? and # are escaped so they cannot
  // begin a query or fragment.
  it.each([
    ["devices/getDeviceByUserMobile", { uid: "42", search: "" }, "https://fleet.example/devices/getDeviceByUserMobile?uid=42&search"],
    ["gps/x", { q: "a b&c" }, "https://fleet.example/gps/x?q=a+b%26c"],
    ["gps/x", { b: "2", a: "1", c: undefined }, "https://fleet.example/gps/x?b=2&a=1&c"],
    [
      "gps/x",
      { name: "हिन्दी", e: "a+b=c" },
      "https://fleet.example/gps/x?name=%E0%A4%B9%E0%A4%BF%E0%A4%A8%E0%A5%8D%E0%A4%A6%E0%A5%80&e=a%2Bb%3Dc",
    ],
    ["trackRoute/user/65f0c1", undefined, "https://fleet.example/trackRoute/user/65f0c1"],
    ["a path/with?odd#chars", undefined, "https://fleet.example/a%20path/with%3Fodd%23chars"],
  ])("%s %j", (path, params, expected) => {
    expect(buildAddress(path, params)).toBe(expected);
  });

  it("keeps insertion order, sends empty values as the bare name", () => {
    expect(encodeQuery({ z: "", y: "1", x: "" })).toBe("z&y=1&x");
  });
});

describe("requests", () => {
  let server: import("node:http").Server;
  let seen: { method?: string; url?: string; headers: Record<string, unknown>; body: string }[] = [];
  let mode: "json" | "text" | "hang" | "latin" = "json";

  beforeAll(async () => {
    const http = await import("node:http");
    server = http.createServer((req, res) => {
      let body = "";
      req.on("data", (c) => {
        body += c;
      });
      req.on("end", () => {
        seen.push({ method: req.method, url: req.url, headers: req.headers, body });
        // The response is left open, so only the client's own time limit can end the call.
        if (mode === "hang") return;
        if (mode === "text") {
          res.writeHead(502, { "content-type": "text/html" });
          res.end("<html>bad gateway</html>");
          return;
        }
        if (mode === "latin") {
          res.writeHead(200, { "content-type": "application/json; charset=iso-8859-1" });
          // Latin-1 writes é as the single byte E9, which is not valid UTF-8 here, so the expected
          // text appears only if the declared character set is used.
          res.end(Buffer.from('{"m":"caf\xe9"}', "latin1"));
          return;
        }
        // An error status with a readable body shows that the client hands both back instead of
        // throwing.
        res.writeHead(500, { "content-type": "application/json" });
        res.end(JSON.stringify({ message: "boom", name: "नाम" }));
      });
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    const port = (server.address() as import("node:net").AddressInfo).port;
    configureSettings({ restBase: `http://127.0.0.1:${port}` });
  });

  afterAll(() => {
    // The unanswered request may still hold a connection open, and close alone would wait for it.
    server.closeAllConnections();
    server.close();
  });

  it("posts JSON with the one content-type header and the bearer token, and returns any status unchanged", async () => {
    seen = [];
    mode = "json";
    Preferences.setString("token", "tok123");
    const reply = await new CallApi().postData({ list: [1, { a: "b" }], s: "x" }, "users/Account_Edit");
    expect(reply.statusCode).toBe(500);
    expect(JSON.parse(reply.body)).toEqual({ message: "boom", name: "नाम" });
    expect(seen[0].method).toBe("POST");
    expect(JSON.parse(seen[0].body)).toEqual({ list: [1, { a: "b" }], s: "x" });
    expect(seen[0].headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(seen[0].headers.authorization).toBe("Bearer tok123");
    Preferences.remove("token");
    // With the token removed, the second recorded request must carry no authorization header;
    // index 1 relies on the list having been emptied at the start.
    await new CallApi().getAsParams("users/x");
    expect(seen[1].headers.authorization).toBeUndefined();
    expect(seen[1].headers["content-type"]).toBe("application/json");
    expect(seen[1].body).toBe("");
  });

  it("decodes the body with the declared character set", async () => {
    mode = "latin";
    const reply = await new CallApi().getAsParams("x");
    expect(JSON.parse(reply.body)).toEqual({ m: "café" });
  });

  it("turns a time-out and a refused connection into status 0", async () => {
    mode = "hang";
    const reply = await new CallApi().getDataAsParams({ a: "1" }, "slow");
    expect(reply).toMatchObject({ statusCode: 0, failure: "timeout" });
    // Moves the base address to a port where no listener is expected; a test added after this one
    // must set the address again to reach the server.
    configureSettings({ restBase: "http://127.0.0.1:1" });
    const refused = await new CallApi().postData({}, "x");
    expect(refused).toMatchObject({ statusCode: 0, failure: "network" });
  });
});
