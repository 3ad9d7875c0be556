import { ChangeNotifier } from "../../core/ChangeNotifier";
import { getTypeList, type TypeModel } from "../../core/TypeModel";
import { getTranslated } from "../../core/translations";
import { Helper } from "../../core/ui/Helper";
import { addReminder, getReminders, type NewReminder, type ReminderQuery } from "./api";
import type { VehicleMaintenanceModel } from "./MaintenanceModels";

/**
 * Maintenance reminders: the reminders of the latest load (a newer load supersedes one still waiting) and the
 * reminder types. Adding a reminder reloads nothing: the list shows it after its next load.
 */
export class MaintenanceProvider extends ChangeNotifier<"reminders" | "types"> {
  maintenanceList: VehicleMaintenanceModel[] = [];
  isMaintenanceLoading = false;
  docTypeList: TypeModel[] = [];

  reset(): void {
    this.maintenanceList = [];
    this.isMaintenanceLoading = false;
    this.docTypeList = [];
  }

  /** Empties the list without a notification (the list page's opening). */
  clearReminders(): void {
    this.maintenanceList = [];
  }

  async getVehicleReminder(query: ReminderQuery): Promise<void> {
    await this.load(
      "reminders",
      () => getReminders(query),
      (rows) => {
        this.maintenanceList = rows;
      },
      {
        busy: (on) => {
          this.isMaintenanceLoading = on;
        },
        start: () => {
          this.maintenanceList = [];
        },
        log: "Comment Post Api Error !!",
      },
    );
  }

  async getDocType(): Promise<void> {
    await this.load(
      "types",
      () => getTypeList("reminder"),
      (types) => {
        this.docTypeList = types;
      },
      {
        start: () => {
          this.docTypeList = [];
        },
        log: "======= get Remainder type Error ========",
      },
    );
  }

  /** Closes only the loading dialog; the form stays with what was entered. Resolves true on success. */
  async addReminder(reminder: NewReminder): Promise<boolean> {
    const result = await this.withLoading(() => addReminder(reminder), { log: "Comment Post Api Error !!" });
    if (result.kind !== "ok") return false;
    Helper.dialogCall.showToast(getTranslated("reminder_added"));
    return true;
  }
}
