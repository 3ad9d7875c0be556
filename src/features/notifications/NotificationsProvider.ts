import { ChangeNotifier } from "../../core/ChangeNotifier";
import { getNotifByFilters, type NotificationQuery } from "./api";
import type { GetNotifyFilterModel } from "./NotificationModels";

/**
 * The notification list's state: the rows of the latest fetch, whichever screen started it (the list or its
 * filter). A fetch that starts while another waits supersedes it: the older reply fills nothing.
 */
export class NotificationsProvider extends ChangeNotifier {
  notifyFilterList: GetNotifyFilterModel[] = [];
  isGetNotifyFilterLoading = false;

  reset(): void {
    this.notifyFilterList = [];
    this.isGetNotifyFilterLoading = false;
  }

  /** Resolves once this fetch has ended, however it ended; the outcome is in the fields. */
  async getNotificationsDetail(query: NotificationQuery): Promise<void> {
    await this.load(
      "notifications",
      () => getNotifByFilters(query),
      (rows) => {
        this.notifyFilterList = rows;
      },
      {
        busy: (on) => {
          this.isGetNotifyFilterLoading = on;
        },
        start: () => {
          this.notifyFilterList = [];
        },
        log: "Comment Post Api Error !!",
      },
    );
  }
}
