// Screens reachable only by their addresses are registered here as their features are built.
export {};
