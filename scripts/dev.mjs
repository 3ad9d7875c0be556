// npm run dev: the simulated tracking service and Vite's dev server in front of it. Vite forwards the
// REST API, images and the live channel to the simulator, so the app speaks only to Vite's origin.
// SIM_PORT (8090) is the simulator's port; Vite prints its own address.
import { spawn } from "node:child_process";
import { ensureNodeModules } from "./ensure.mjs";

ensureNodeModules();
const simPort = process.env.SIM_PORT ?? "8090";
const children = [];

function start(cmd, args, env) {
  const child = spawn(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  children.push(child);
  child.on("exit", (code) => stop(code ?? 0));
  return child;
}

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill("SIGTERM");
  process.exitCode = code;
}

for (const sig of ["SIGINT", "SIGTERM"]) process.on(sig, () => stop(0));

start("node_modules/.bin/tsx", ["simulator/main.ts"], { PORT: simPort, SIM_PRINT_DEMO: "1" });
start("node_modules/.bin/vite", [], { SIM_URL: `http://127.0.0.1:${simPort}` });
