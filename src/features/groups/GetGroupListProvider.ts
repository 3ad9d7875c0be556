import { ChangeNotifier } from "../../core/ChangeNotifier";
import { getTranslated } from "../../core/translations";
import { Helper } from "../../core/ui/Helper";
import * as api from "./api";
import type { GroupDetail } from "./GroupModels";

/**
 * The user's vehicle groups. A list load keeps the groups it had until a reply is read (and on a failure); an
 * update or delete empties them at once. Writes resolve true on success, so the caller closes what it showed.
 */
export class GetGroupListProvider extends ChangeNotifier {
  isGroupDetailLoading = false;
  getGroupDetailList: GroupDetail[] = [];

  reset(): void {
    this.isGroupDetailLoading = false;
    this.getGroupDetailList = [];
  }

  async getGroupDetailsList(): Promise<void> {
    await this.load(
      "groups",
      () => api.getGroups(),
      (groups) => {
        this.getGroupDetailList = groups;
      },
      {
        busy: (on) => {
          this.isGroupDetailLoading = on;
        },
        log: "Comment Post Api Error !!",
      },
    );
  }

  /** No toast on success; the list reloads without being emptied. */
  async addGroup(fields: api.GroupFields): Promise<boolean> {
    const result = await this.withLoading(() => api.addGroup(fields), { log: "Comment Post Api Error !!" });
    if (result.kind !== "ok") return false;
    void this.getGroupDetailsList();
    return true;
  }

  /** The edit form's body or the status switch's; the list empties and reloads. */
  async editGroups(body: Record<string, unknown>): Promise<boolean> {
    const result = await this.withLoading(() => api.updateGroup(body), { log: "Comment Post Api Error !!" });
    if (result.kind !== "ok") return false;
    this.emptyAndReload();
    return true;
  }

  async deleteGroup(id: string): Promise<boolean> {
    const result = await this.withLoading(() => api.deleteGroup(id), { log: "delete group Api Error !!" });
    if (result.kind !== "ok") return false;
    this.emptyAndReload();
    Helper.dialogCall.showToast(getTranslated("groups_deleted_successfully"));
    return true;
  }

  private emptyAndReload(): void {
    this.getGroupDetailList = [];
    void this.getGroupDetailsList();
  }
}
