import { Debouncer } from "../../core/Debouncer";
import { Listenable } from "../../core/Listenable";
import { readProvider } from "../../core/providers";
import { ReportProvider } from "../reports";
import { matchesVehicleName, type VehicleList } from "../vehicles";

export const FILTER_DEBOUNCE_MS = 100;

/**
 * The live vehicle filter's state: the pick-list (the report state's), the ticked trackers in the order
 * of ticking, and the name search, delayed so that quick typing searches once.
 */
export class LiveFilterModel extends Listenable {
  isListLoading = false;
  /** Record ids of the ticked rows. */
  private readonly ticked = new Set<string>();
  /** Tracker ids of the ticked rows, in the order of ticking: the page's result. */
  tickedDeviceIds: string[] = [];
  /** The rows the last search left; null for the whole list. */
  private found: VehicleList[] | null = null;
  readonly debouncer = new Debouncer(FILTER_DEBOUNCE_MS);
  private closed = false;

  get rows(): readonly VehicleList[] {
    return this.found ?? readProvider(ReportProvider).vehicleList;
  }

  isTicked(row: VehicleList): boolean {
    return row.id !== undefined && this.ticked.has(row.id);
  }

  /** Loads the pick-list; nothing is ticked afterwards. */
  async getDeviceByUserDropdown(): Promise<void> {
    this.isListLoading = true;
    this.ticked.clear();
    this.tickedDeviceIds = [];
    this.found = null;
    this.notifyListeners();
    try {
      await readProvider(ReportProvider).getVehicleDropdown({ asDealer: true });
    } finally {
      this.isListLoading = false;
      if (!this.closed) this.notifyListeners();
    }
  }

  toggle(row: VehicleList): void {
    const id = row.id ?? "";
    if (this.ticked.has(id)) this.ticked.delete(id);
    else this.ticked.add(id);
    const device = row.deviceId ?? "";
    this.tickedDeviceIds = this.tickedDeviceIds.includes(device)
      ? this.tickedDeviceIds.filter((d) => d !== device)
      : [...this.tickedDeviceIds, device];
    this.notifyListeners();
  }

  /** A change of the search text: after the pause, the rows whose name holds it, from the whole list; none shows all. */
  search(text: string): void {
    this.debouncer.run(() => {
      if (this.closed) return;
      this.found = text === "" ? null : readProvider(ReportProvider).vehicleList.filter((row) => matchesVehicleName(row, text));
      this.notifyListeners();
    });
  }

  /** The clear icon: the whole list again, loaded anew, nothing ticked. */
  clear(): void {
    this.debouncer.cancel();
    void this.getDeviceByUserDropdown();
  }

  close(): void {
    this.closed = true;
    this.debouncer.cancel();
  }
}
