/** What the history filter opens with: the page's vehicle and period, each text as the page holds it. */
export interface HistoryFilterArgs {
  id: string;
  fromDate: string;
  toDate: string;
  deviceId: string;
  deviceName: string;
}

/** The filter's choice: record id, IMEI, from, to, name. */
export type HistoryFilterResult = [id: string, deviceId: string, fromDate: string, toDate: string, deviceName: string];
