// What other features may use of the history playback.
export { HistoryProvider } from "./HistoryProvider";
export type { HistoryFilterArgs, HistoryFilterResult } from "./routeTypes";
