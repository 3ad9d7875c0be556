/** What the notification list hands its map page: one notification's position and words. */
export interface NotificationDetailArgs {
  lat: number;
  long: number;
  type?: string;
  sentence?: string;
  /** Kilometres. */
  odo: number;
  timestamp?: Date;
}

/** What the notification filter closes with on Apply: the two range texts it sent. */
export type FilterResult = readonly [from: string, to: string];
