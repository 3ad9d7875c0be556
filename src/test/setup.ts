import "fake-indexeddb/auto";
import { TEST_NO_REPLY_MS } from "../../simulator/testClient";
import { configureSettings } from "../core/settings";

// Every test that waits for a reply that never comes waits this long, and no longer.
configureSettings({ requestTimeoutMs: TEST_NO_REPLY_MS });

// the route table with its screens, as the app installs them at start-up
import "../app/screens";

// the whole of English, as every screen but sign-in has it before it draws
import { englishReady } from "../core/translations";

await englishReady();
