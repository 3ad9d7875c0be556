// CLI entry: node_modules/.bin/tsx simulator/main.ts
// Env: PORT (8080), HOST (127.0.0.1), SIM_TEST_CONTROL=1, FLEET_SIZE (25), STATIC_DIR,
// SIM_JWT_SECRET, SIM_MOTION_MS (5000; 0 = still), SIM_LOG=1 (request lines, no bodies),
// SIM_MAPS_KEY (the places host's key; default the demo key the app's build also defaults to).

import { DEFAULT_MOTION_MS, startSimulator } from "./server";
import { DEMO_ACCOUNTS } from "./state";

function intEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === "") return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number`);
  return n;
}

const sim = await startSimulator({
  port: intEnv("PORT", 8080),
  host: process.env.HOST || "127.0.0.1",
  testControl: process.env.SIM_TEST_CONTROL === "1",
  fleetSize: intEnv("FLEET_SIZE", 25),
  staticDir: process.env.STATIC_DIR || undefined,
  // unset: a random secret at each start (the data is in memory anyway); set but empty: refused
  jwtSecret: process.env.SIM_JWT_SECRET,
  motionIntervalMs: intEnv("SIM_MOTION_MS", DEFAULT_MOTION_MS),
  quiet: process.env.SIM_LOG !== "1",
}).catch((e: Error) => {
  console.error(`The simulator did not start: ${e.message}`);
  process.exit(1);
});

console.log(`Movanta simulator listening on ${sim.url} (${sim.state.vehicles.length} vehicles)`);
if (process.env.SIM_PRINT_DEMO === "1") {
  console.log(`\nOpen ${sim.url} on your phone-sized browser window. Demo sign-ins (e-mail, phone or user id, then password):`);
  for (const a of DEMO_ACCOUNTS) console.log(`  ${a.role.padEnd(9)} ${a.email}  /  ${a.phone}  /  ${a.userId}   password: ${a.password}`);
  console.log("");
}

let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void sim.close().then(() => process.exit(0));
  });
}
