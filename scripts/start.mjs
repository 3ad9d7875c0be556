// npm start: install what is missing, build the app, start the simulated tracking service serving it.
import { execSync, spawn } from "node:child_process";
import { ensureNodeModules } from "./ensure.mjs";

ensureNodeModules();
console.log("Building the app…");
execSync("node_modules/.bin/tsc -b && node_modules/.bin/tsx scripts/buildApp.ts demo", { stdio: "inherit", shell: "/bin/sh" });

const child = spawn("node_modules/.bin/tsx", ["simulator/main.ts"], {
  stdio: "inherit",
  env: { ...process.env, STATIC_DIR: "dist", PORT: process.env.PORT ?? "8080", SIM_PRINT_DEMO: "1" },
});
for (const sig of ["SIGINT", "SIGTERM"]) process.on(sig, () => child.kill(sig));
child.on("exit", (code) => process.exit(code ?? 0));
