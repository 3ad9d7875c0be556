import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// `npm run dev` sets SIM_URL: Vite serves the app and forwards the rest (REST, images, live channel) to the simulator.
const simUrl = process.env.SIM_URL;
const NOT_VITE =
  "^/(?!@|src/|node_modules/|assets/|icons/|favicon\\.svg|manifest\\.webmanifest|sw\\.js|index\\.html|(?:logIn|dashBoard|register|onboard)(?:$|\\?)|$|\\?)";

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: "dist",
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 1500,
  },
  server: {
    host: "127.0.0.1",
    proxy: simUrl ? { "/socket.io": { target: simUrl, ws: true }, [NOT_VITE]: { target: simUrl } } : undefined,
  },
});
