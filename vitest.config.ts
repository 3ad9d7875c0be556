/*
 * Sets up Vitest for three source trees, running one shared setup file before each test file.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { ttfFonts } from "./scripts/ttfFonts";

/**
 * Tests run without a DOM by default, and `.test.tsx` files are picked up only under `src`.
 */
export default defineConfig({
  plugins: [react(), ttfFonts()],
  test: {
    globals: true,
    include: ["src/**/*.test.{ts,tsx}", "simulator/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    setupFiles: ["./src/test/setup.ts"],
    testTimeout: 15000,
  },
});
