/*
 * Starts the app: it registers the service worker in production builds without waiting for it,
 * finishes the start-up work, then renders into the page.
 */
import { createRoot } from "react-dom/client";
import "./app/fonts.css";
import "./app/global.css";
import { MyApp } from "./app/MyApp";
import { startUp } from "./app/startup";

async function main(): Promise<void> {
  if ("serviceWorker" in navigator && import.meta.env.PROD) {
    void navigator.serviceWorker.register("/sw.js").catch(() => undefined);
  }
  await startUp();
  const el = document.getElementById("root");
  if (el) createRoot(el).render(<MyApp />);
}

void main();
