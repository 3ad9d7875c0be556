import "fake-indexeddb/auto";
// the route table with its screens, as the app installs them at start-up
import "../app/screens";
