// Installs what a fresh clone is missing: node_modules (from the lock) and, for the browser tests, Chromium.
import { execSync, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";

export function ensureNodeModules() {
  const lock = "package-lock.json";
  const marker = "node_modules/.package-lock.json";
  // npm writes the marker when it installs, so a lock with a later time, as after a pull that
  // changed it, leads to a new install. Without a marker the && stops before statSync could throw.
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log("Installing dependencies (npm ci)…");
  execSync("npm ci --no-audit --no-fund", { stdio: "inherit" });
}

export function findChromium() {
  // A CHROMIUM_PATH that names no existing file is passed over, and the search goes on through the
  // PATH in the order listed.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    const r = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
    const p = r.stdout.trim();
    if (r.status === 0 && p) return p;
  }
  return null;
}

/**
 * Returns a usable path or ends the process with code 1, so callers need no null check. It
 * installs only as root on Linux with apt-get present.
 */
export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  if (process.platform === "linux" && process.getuid?.() === 0 && existsSync("/usr/bin/apt-get")) {
    console.log("Installing Chromium from Debian's packages…");
    execSync("apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-core >/dev/null", {
      stdio: "inherit",
      shell: "/bin/bash",
    });
    path = findChromium();
    if (path) return path;
  }
  console.error(
    "Chromium was not found. Install it (Debian/Ubuntu: `sudo apt-get install chromium`) or set CHROMIUM_PATH to a Chromium or Chrome binary, then run `npm test` again.",
  );
  process.exit(1);
}
