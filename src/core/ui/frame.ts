/** Handle through which every tab opens the frame's drawer. */
export interface ScaffoldHandle {
  openDrawer(): void;
  closeDrawer(): void;
  isDrawerOpen(): boolean;
}

/** What the signed-in frame shares with its tabs for the whole run. */
export const frame = {
  /** Set by the frame once it is shown; null while no frame is up. */
  scaffold: { current: null as ScaffoldHandle | null },
  /** The vehicle list's status filter; the frame clears it on every tab change. */
  vehicleStatusFilter: "",
};
