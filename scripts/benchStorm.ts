// Dashboard latency while 200 wrong passwords are checked at once, against its idle latency; run by
// scripts/bench.mjs, which prints the ratio. The simulator runs in a child process, so the load of the
// client does not count against the server. Prints one JSON line.
import { fork } from "node:child_process";
import { fileURLToPath } from "node:url";
import { demoAccount } from "../simulator/state";
import { SimClient, startTestSimulator } from "../simulator/testClient";

const window24h = { from: "2024-03-04 14:07:09.123", to: "2024-03-05 14:07:09.123" };
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;

if (process.argv[2] === "server") {
  // every wrong password is checked: the limits would otherwise stop the storm early
  const open = { max: 1_000_000, windowMs: 60_000 };
  const sim = await startTestSimulator({ limits: { signIn: { perAccount: open, perAddress: open } } });
  process.send?.(sim.url);
  process.on("disconnect", () => void sim.close().then(() => process.exit(0)));
} else {
  const child = fork(fileURLToPath(import.meta.url), ["server"], { execArgv: process.execArgv });
  const url = await new Promise<string>((resolve) => child.once("message", (m) => resolve(String(m))));
  try {
    const sim = new SimClient(url);
    const { token, uid } = await sim.signIn(demoAccount("demo"));
    const dashboard = async () => {
      const t = performance.now();
      await sim.call("GET", "gps/getDashboard1", { token, query: { id: uid, ...window24h } });
      return performance.now() - t;
    };
    for (let i = 0; i < 5; i++) await dashboard();
    const idle: number[] = [];
    for (let i = 0; i < 30; i++) idle.push(await dashboard());
    const storm: number[] = [];
    const spans: number[] = [];
    let answeredDuring = 0;
    for (let round = 0; round < 5; round++) {
      const start = performance.now();
      const wrong = Array.from({ length: 200 }, (_, i) =>
        sim.call("POST", "users/LoginWithOtp", { body: { user_id: "demo", psd: `wrong-${round}-${i}` } }),
      );
      let stormOver = false;
      const over = Promise.all(wrong).then(() => {
        stormOver = true;
      });
      // once the 200 requests have arrived (accepting 200 connections alone takes some 100 ms here), while
      // their passwords are being checked: this measures what the checks cost everyone else
      await new Promise((r) => setTimeout(r, 300));
      storm.push(await dashboard());
      if (!stormOver) answeredDuring += 1;
      await over;
      spans.push(performance.now() - start);
    }
    const idleMs = median(idle);
    const stormMs = median(storm);
    console.log(JSON.stringify({ idleMs, stormMs, ratio: stormMs / idleMs, stormSpanMs: median(spans), answeredDuring, rounds: 5 }));
  } finally {
    child.disconnect();
  }
}
