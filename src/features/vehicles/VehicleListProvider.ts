import { ChangeNotifier } from "../../core/ChangeNotifier";
import type { Result } from "../../core/request";
import type { TypeModel } from "../../core/TypeModel";
import { getTranslated } from "../../core/translations";
import { Helper } from "../../core/ui/Helper";
import * as api from "./api";
import type { GetAllDocumentModel } from "./DocumentModels";
import * as docs from "./documentApi";
import type { VehicleLisDevice, VehicleListModel } from "./VehicleModels";

/** "vehicle": the vehicle-list tab's pages; "live": the live map's whole list. */
export type ListMode = "vehicle" | "live";

const NO_ADDRESS = "Address Not Found";

/**
 * The user's vehicles as the paged device list returns them. A load appends to `deviceList` while
 * `isListLoaded` is true and replaces it otherwise; every load, failed or not, ends with `isListLoaded`
 * true. Each load makes the replies of older ones count for nothing, so a reset (new tab, search, refresh)
 * never shows a row of the previous filter or a page twice.
 */
export class VehicleListProvider extends ChangeNotifier {
  /** A device-list load is under way (the live map's spinner). */
  isVehicleLoading = false;
  /** When true, the next load appends instead of replacing. */
  isListLoaded = false;
  /** Every vehicle fetched since the list was last replaced, in reply order. A new array at each change. */
  deviceList: VehicleLisDevice[] = [];
  /** One "Address Not Found" per vehicle without a position, in step with `deviceList`. */
  addressList: string[] = [];
  /** Set and cleared with `isVehicleLoading`; the tab's paging waits on it. */
  isLoading = false;
  /** The last page received. */
  vehicleListModel: VehicleListModel | undefined = undefined;

  // --- vehicle documents
  /** A document-list load is under way. */
  isDocLoading = false;
  /** The documents of `docVehicleId`, the vehicle last loaded; never another vehicle's. */
  getAllDocumentModel: GetAllDocumentModel | undefined = undefined;
  /** Whose documents `getAllDocumentModel` holds. */
  docVehicleId: string | undefined = undefined;
  /** The vehicle-document types. */
  docTypeList: TypeModel[] = [];
  // --- end of vehicle documents

  reset(): void {
    this.resetDocuments();
    this.isVehicleLoading = false;
    this.isListLoaded = false;
    this.deviceList = [];
    this.addressList = [];
    this.isLoading = false;
    this.vehicleListModel = undefined;
  }

  /** Whether the next load appends (true) or replaces the list (false). */
  changeBool(value: boolean): void {
    this.isListLoaded = value;
    this.notifyListeners();
  }

  /** Empties the list before a fresh query. */
  clearList(): void {
    this.deviceList = [];
    this.addressList = [];
    this.isVehicleLoading = false;
  }

  async getVehicleList(query: api.DeviceListQuery, mode: ListMode): Promise<void> {
    await this.load(
      "list",
      () => api.getDeviceList(query),
      (model) => {
        const page = model.devices ?? [];
        this.vehicleListModel = model;
        if (page.length > 0) this.deviceList = [...this.deviceList, ...page];
        if (mode === "vehicle") for (const v of page) if (!v.lastLocation) this.addressList.push(NO_ADDRESS);
      },
      {
        busy: (on) => {
          this.isVehicleLoading = on;
          this.isLoading = on;
        },
        start: () => {
          if (this.isListLoaded) return;
          this.deviceList = [];
          this.addressList = [];
        },
        end: () => {
          this.isListLoaded = true;
        },
        log: "Comment Post Api Error !!",
        // the held rows stay; the user is told the page could not be loaded
        say: true,
      },
    );
  }

  // --- vehicle documents

  private resetDocuments(): void {
    this.isDocLoading = false;
    this.getAllDocumentModel = undefined;
    this.docVehicleId = undefined;
    this.docTypeList = [];
  }

  /** Loads one vehicle's documents; a failure keeps the held list only if it is this vehicle's. */
  async getAllDocument(vehicleId: string): Promise<void> {
    await this.load(
      "documents",
      () => docs.getAllDocument(vehicleId),
      (model) => {
        this.getAllDocumentModel = model;
        this.docVehicleId = vehicleId;
      },
      {
        busy: (on) => {
          this.isDocLoading = on;
        },
        start: () => {
          if (this.docVehicleId === vehicleId) return;
          this.getAllDocumentModel = undefined;
          this.docVehicleId = undefined;
        },
        log: "get document Api Error !!",
        say: true,
      },
    );
  }

  /** Loads the document types; the list is empty while they load. */
  async getDocType(): Promise<void> {
    await this.load(
      "docTypes",
      () => docs.getDocType(),
      (list) => {
        this.docTypeList = list;
      },
      {
        start: () => {
          this.docTypeList = [];
        },
        log: "======= get document type Error ========",
        say: true,
      },
    );
  }

  /** Adds a document; on success closes the form with "refresh" (its opener reloads) and tells the service's message. */
  async uploadDoc(body: ReturnType<typeof docs.addDocumentBody>, closePage: (result: "refresh") => void): Promise<void> {
    const r = await this.withLoading(() => docs.addDocument(body), { log: "Upload Document Api Error !!" });
    if (r.kind !== "ok") return;
    closePage("refresh");
    Helper.dialogCall.showToast(r.value.message ?? getTranslated("document_added_successfully"));
  }

  /** Changes a document; the vehicle's documents are reloaded behind the loading dialog before the form closes. */
  async updateDocument(body: ReturnType<typeof docs.updateDocumentBody>, vehicleId: string, closePage: () => void): Promise<void> {
    const r = await this.writeThenReload(() => docs.updateDocument(body), vehicleId, "Update Document Api Error !!");
    if (r.kind !== "ok") return;
    closePage();
    Helper.dialogCall.showToast(r.value.message ?? getTranslated("document_updated_successfully"));
  }

  /** Deletes a document; reloads the vehicle's documents, then closes the options dialog it was asked from. */
  async deleteDocument(documentId: string, vehicleId: string, closeOptions: () => void): Promise<void> {
    const r = await this.writeThenReload(() => docs.deleteDocument(documentId), vehicleId, "delete document Api Error !!");
    if (r.kind !== "ok") return;
    Helper.dialogCall.showToast(getTranslated("document_deleted_successfully"));
    closeOptions();
  }

  /** A write whose success reloads the vehicle's documents while the loading dialog is still up. */
  private writeThenReload(send: () => Promise<Result<docs.WriteReply>>, vehicleId: string, log: string) {
    return this.withLoading(
      async () => {
        const sent = await send();
        if (sent.kind === "ok") await this.getAllDocument(vehicleId);
        return sent;
      },
      { log },
    );
  }
}
