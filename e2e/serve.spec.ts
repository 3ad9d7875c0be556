import { startServe } from "../scripts/serve";
import { expect, signIn, snap, test } from "./fixtures";

test("the app served by npm run serve in front of the service signs in and loads the home tab through it, with its headers", async ({
  page,
  sim,
}) => {
  // the simulator on its own port is the upstream; the browser speaks only to the serving origin
  const served = await startServe({ distDir: "dist", upstreams: { rest: sim.url } });
  try {
    const origins = new Set<string>();
    const answers: { path: string; headers: Record<string, string> }[] = [];
    const violations: string[] = [];
    page.on("request", (r) => origins.add(new URL(r.url()).origin));
    page.on("response", (r) => answers.push({ path: new URL(r.url()).pathname, headers: r.headers() }));
    page.on("console", (m) => {
      if (/Content Security Policy|Refused to/i.test(m.text())) violations.push(m.text());
    });

    await signIn(page, "demo", "demo1234", `${served.url}/`);
    await expect(page.getByTestId("home-screen")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Demo Customer" })).toBeVisible();
    const demo = await sim.account("demo");
    const fleet = (await sim.state("vehicles")).filter((v) => v.ownerId === demo.id);
    await expect(page.getByTestId("status-total")).toHaveText(String(fleet.length));
    await snap(page, "served-home");

    expect([...origins].filter((o) => o.startsWith("http"))).toEqual([served.url]);
    expect((await sim.requests("users/LoginWithOtp")).at(-1)?.body).toEqual({ user_id: "demo", psd: "demo1234" });
    expect((await sim.requests("gps/getDashboard1")).length).toBeGreaterThan(0);
    for (const kind of ["/", "/users/LoginWithOtp", "/gps/getDashboard1"]) {
      const answer = answers.find((a) => a.path === kind);
      expect(answer, kind).toBeDefined();
      expect(answer?.headers["content-security-policy"], kind).toContain("frame-ancestors 'none'");
      expect(answer?.headers["x-content-type-options"], kind).toBe("nosniff");
      expect(answer?.headers["referrer-policy"], kind).toBe("same-origin");
    }
    // the app's script and styles come compressed
    const script = answers.find((a) => /^\/assets\/index-.*\.js$/.test(a.path));
    expect(script?.headers["content-encoding"]).toBe("br");
    expect(violations).toEqual([]);
  } finally {
    await served.close();
  }
});
