import { ChangeNotifier } from "../../core/ChangeNotifier";
import type { Json } from "../../core/records";
import type { Result } from "../../core/request";
import type { TypeModel } from "../../core/TypeModel";
import { getTranslated } from "../../core/translations";
import { Helper } from "../../core/ui/Helper";
import type { WriteReply } from "../../core/WriteReply";
import { deviceLanguage, geocoder } from "../../platform/geocoder";
import * as api from "./api";
import type { GetAllDocumentModel } from "./DocumentModels";
import * as docs from "./documentApi";
import type { CommandQueueModel, StoppageLogsModel, Result as StoppageRow, VehicleLisDevice, VehicleListModel } from "./VehicleModels";

/** "vehicle": the vehicle-list tab's pages; "live": the live map's whole list. */
export type ListMode = "vehicle" | "live";

const NO_ADDRESS = "Address Not Found";

/**
 * The user's vehicles as the paged device list returns them. A load appends to `deviceList` while
 * `isListLoaded` is true and replaces it otherwise; every load, failed or not, ends with `isListLoaded`
 * true. Each load makes the replies of older ones count for nothing, so a reset (new tab, search, refresh)
 * never shows a row of the previous filter or a page twice.
 */
export class VehicleListProvider extends ChangeNotifier<
  "list" | "documents" | "docTypes" | "stoppageLogs" | "custom" | "protocol" | "commandQueue"
> {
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

  /** A stoppage-log load is under way, until every stop's address is resolved. */
  isStoppageLogsLoading = false;
  /** One entry per stoppage-log row: "" for a drive, the stop's end address, or "Address not found". */
  stoppageLogsAddressList: string[] = [];
  stoppageLogsModel: StoppageLogsModel | undefined = undefined;

  /** A custom-field request is under way. */
  isCustomApi = false;
  isCustomSuccess = false;
  /** The last successful custom-field reply, keyed by field name. */
  body: Json | undefined = undefined;

  isProtocolLoading = false;
  isProtocolSuccess = false;
  /** The tracker model's protocol type of the last successful model request. */
  protocolType: string | undefined = undefined;

  getCommandQueueList: CommandQueueModel[] = [];
  isCommandQueueLoading = false;

  reset(): void {
    this.resetDocuments();
    this.isVehicleLoading = false;
    this.isListLoaded = false;
    this.deviceList = [];
    this.addressList = [];
    this.isLoading = false;
    this.vehicleListModel = undefined;
    this.isStoppageLogsLoading = false;
    this.stoppageLogsAddressList = [];
    this.stoppageLogsModel = undefined;
    this.isCustomApi = false;
    this.isCustomSuccess = false;
    this.body = undefined;
    this.isProtocolLoading = false;
    this.isProtocolSuccess = false;
    this.protocolType = undefined;
    this.getCommandQueueList = [];
    this.isCommandQueueLoading = false;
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
    Helper.dialogCall.showToast(r.value.message || getTranslated("document_added_successfully"));
  }

  /** Changes a document; the vehicle's documents are reloaded behind the loading dialog before the form closes. */
  async updateDocument(body: ReturnType<typeof docs.updateDocumentBody>, vehicleId: string, closePage: () => void): Promise<void> {
    const r = await this.writeThenReload(() => docs.updateDocument(body), vehicleId, "Update Document Api Error !!");
    if (r.kind !== "ok") return;
    closePage();
    Helper.dialogCall.showToast(r.value.message || getTranslated("document_updated_successfully"));
  }

  /** Deletes a document; reloads the vehicle's documents, then closes the options dialog it was asked from. */
  async deleteDocument(documentId: string, vehicleId: string, closeOptions: () => void): Promise<void> {
    const r = await this.writeThenReload(() => docs.deleteDocument(documentId), vehicleId, "delete document Api Error !!");
    if (r.kind !== "ok") return;
    Helper.dialogCall.showToast(getTranslated("document_deleted_successfully"));
    closeOptions();
  }

  /** A write whose success reloads the vehicle's documents while the loading dialog is still up. */
  private writeThenReload(send: () => Promise<Result<WriteReply>>, vehicleId: string, log: string) {
    return this.withLoading(
      async () => {
        const sent = await send();
        if (sent.kind === "ok") await this.getAllDocument(vehicleId);
        return sent;
      },
      { log },
    );
  }

  /**
   * One vehicle's periods of a day (`date`, `device` as the day panel sends them); each stop gets the address of
   * its end point, one row after another.
   */
  async getStoppageLogs(date: string, device: string): Promise<void> {
    await this.load(
      "stoppageLogs",
      async (isLatest) => {
        const result = await api.getStoppageLogs(date, device);
        if (result.kind !== "ok") return result;
        const addresses: string[] = [];
        for (const row of result.value.result ?? []) {
          if (!isLatest()) break;
          addresses.push(await stopAddress(row));
        }
        return { kind: "ok", value: { model: result.value, addresses } } as const;
      },
      ({ model, addresses }) => {
        this.stoppageLogsModel = model;
        this.stoppageLogsAddressList = addresses;
      },
      {
        busy: (on) => (this.isStoppageLogsLoading = on),
        start: () => (this.stoppageLogsAddressList = []),
        log: "Comment Post Api Error !!",
      },
    );
  }

  /**
   * A vehicle's custom field (`vehicleId` its `_id`). Gives this load's own reply ("failed", or its fields: null for
   * an empty one, which keeps the last `body`), or undefined when a later read overtook it.
   */
  async customApi(vehicleId: string, field: api.CustomField): Promise<{ fields: Json | null } | "failed" | undefined> {
    const result = await this.load(
      "custom",
      () => api.getDeviceCustomApi(vehicleId, field),
      (fields) => {
        if (fields !== null) this.body = fields;
        this.isCustomSuccess = true;
      },
      {
        busy: (on) => (this.isCustomApi = on),
        start: () => (this.isCustomSuccess = false),
        log: "Comment Post Api Error !!",
        say: true,
      },
    );
    if (result === undefined) return undefined;
    return result.kind === "ok" ? { fields: result.value } : "failed";
  }

  /** The tracker model's protocol type, from this load's own reply; undefined without a model, a type or a reply. */
  async getProtocol(deviceModelId: string | undefined): Promise<string | undefined> {
    if (deviceModelId === undefined) return undefined;
    const result = await this.load(
      "protocol",
      () => api.getProtocol(deviceModelId),
      (type) => {
        this.protocolType = type;
        this.isProtocolSuccess = true;
      },
      {
        busy: (on) => (this.isProtocolLoading = on),
        start: () => (this.isProtocolSuccess = false),
        log: "protocol Api Error !!",
      },
    );
    return result?.kind === "ok" ? result.value : undefined;
  }

  async getCommandQueue(imei: string): Promise<void> {
    await this.load(
      "commandQueue",
      () => api.getCommandQueue(imei),
      (list) => (this.getCommandQueueList = list),
      {
        busy: (on) => (this.isCommandQueueLoading = on),
        start: () => (this.getCommandQueueList = []),
        log: "Command Queue api error!!",
      },
    );
  }

  /** Queues an immobilizer command behind the loading dialog; on success reloads the vehicle's lock and queue. */
  async addCommandApi(vehicle: VehicleLisDevice, engineStatus: "0" | "1", protocolType: string): Promise<boolean> {
    const result = await this.withLoading(() => api.addCommandQueue(vehicle.deviceId, engineStatus, protocolType), {
      log: "add Command Api  Api Error !!",
    });
    if (result.kind !== "ok") return false;
    if (vehicle.id !== undefined) void this.customApi(vehicle.id, "ignitionLock");
    void this.getCommandQueue(vehicle.deviceId);
    return true;
  }

  /** Switches the parking alert; true when the service took it. */
  async parkingScheduler(vehicleId: string, on: boolean): Promise<boolean> {
    const result = await this.withLoading(() => api.setParkingAlert(vehicleId, on), { log: "Comment Post Api Error !!" });
    return result.kind === "ok";
  }

  /** Switches the tow alert, with its window when one is submitted; true when the service took it. */
  async towScheduler(vehicleId: string, on: boolean, window?: api.TowWindow): Promise<boolean> {
    const result = await this.withLoading(() => api.setTowAlert(vehicleId, on, window), { log: "Comment Post Api Error !!" });
    return result.kind === "ok";
  }

  /** Saves a vehicle's settings; on success the list is emptied for the caller's reload of its first page. */
  async updateDeviceSettings(settings: api.DeviceSettings): Promise<boolean> {
    const result = await this.withLoading(() => api.updateDeviceSettings(settings), { log: "Device Settings Api Error !!" });
    if (result.kind !== "ok") return false;
    this.isListLoaded = false;
    this.clearList();
    this.notifyListeners();
    return true;
  }
}

const NO_STOP_ADDRESS = "Address not found";

/** A decimal text as a number, or undefined. */
function decimal(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(text)) return undefined;
  return Number(text);
}

/** The address line of a stoppage row: place parts of the stop's end point, joined as the day panel shows them. */
export async function stopAddress(row: StoppageRow): Promise<string> {
  if (row.type !== "STOPPAGE") return "";
  const lat = decimal(row.endLat);
  const long = decimal(row.endLong);
  if (lat === undefined || long === undefined) return NO_STOP_ADDRESS;
  try {
    const [p] = await geocoder.current.placemarksAt(lat, long, deviceLanguage());
    if (!p) return NO_STOP_ADDRESS;
    return `${p.name} ${p.subLocality} ${p.locality} ${p.subAdministrativeArea} ${p.administrativeArea}${p.postalCode}`;
  } catch {
    return NO_STOP_ADDRESS;
  }
}
