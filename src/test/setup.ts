import "fake-indexeddb/auto";
import { TEST_NO_REPLY_MS } from "../../simulator/testClient";
import { configureSettings } from "../app/settings";

// Every test that waits for a reply that never comes waits this long, and no longer.
configureSettings({ requestTimeoutMs: TEST_NO_REPLY_MS });
