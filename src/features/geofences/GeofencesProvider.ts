import { ChangeNotifier } from "../../core/ChangeNotifier";
import type { Result } from "../../core/request";
import { getTranslated, type TranslationKey } from "../../core/translations";
import { Helper } from "../../core/ui/Helper";
import { LatLng } from "../../map";
import * as api from "./api";
import type { Datum, GetPoiList } from "./GeofenceModels";

export type { CircleUpdate, NewCircle, NewPolygon, PolygonUpdate } from "./api";

/** Held in `poiAddress` for a point of interest that has no address; the list shows it translated. */
export const ADDRESS_NOT_FOUND = "Address Not Found";

/** "geo": also look up each point's address (geofence tab, live map); "": the list alone (report pickers). */
export type PoiMode = "geo" | "";

/** Closes the form, editor or dialog that sent a write, with the result its opener waits for. */
export type CloseForm = (result?: "refresh") => void;

const replace = <T>(list: T[], items: readonly T[]) => {
  list.length = 0;
  list.push(...items);
};

/** A geofence's outline; a vertex without both numbers is left out. */
function outlineOf(d: Datum): LatLng[] {
  return (d.geofence?.coordinates ?? []).flatMap((c) => {
    const p = LatLng.of(c.lat, c.long);
    return p ? [p] : [];
  });
}

/**
 * The signed-in user's polygon geofences and points of interest (circles), one address per point, and the
 * writes of both kinds. The lists are emptied in place at each load and hold exactly the latest load's
 * reply, each list in step with its partner (`poliyList` with `getAllGeofenceList`, `poiAddress` with
 * `getPoiDetailsList`); a loading flag stays set until the latest load of its kind has ended.
 */
export class GeofencesProvider extends ChangeNotifier {
  isGeofenceLoading = false;
  readonly getAllGeofenceList: Datum[] = [];
  geoSuccess = false;
  /** Entry i: the outline of geofence i (empty for one without points). */
  readonly poliyList: LatLng[][] = [];
  isGetPoiListLoading = false;
  readonly getPoiDetailsList: GetPoiList[] = [];
  /** In mode "geo", entry i: the address of point i (null: the service had none). */
  readonly poiAddress: (string | null)[] = [];
  /** Set by the first load of points that succeeds; stays set. */
  isPoiLoaded = false;
  isdeleteGeofenceLoading = false;
  isdeletePoiLoading = false;

  reset(): void {
    this.isGeofenceLoading = false;
    this.geoSuccess = false;
    this.isGetPoiListLoading = false;
    this.isdeleteGeofenceLoading = false;
    this.isdeletePoiLoading = false;
    for (const list of [this.getAllGeofenceList, this.poliyList, this.getPoiDetailsList, this.poiAddress]) list.length = 0;
  }

  async getAllGeofence(): Promise<void> {
    await this.load(
      "geofences",
      () => api.getAllGeofences(),
      (model) => {
        const list = model.data ?? [];
        const outlines = list.map(outlineOf);
        replace(this.getAllGeofenceList, list);
        replace(this.poliyList, outlines);
        this.geoSuccess = true;
      },
      {
        busy: (on) => (this.isGeofenceLoading = on),
        start: () => {
          this.geoSuccess = false;
          this.getAllGeofenceList.length = 0;
          this.poliyList.length = 0;
        },
        log: "GetAllGeofence Api Error !!",
        say: true,
      },
    );
  }

  /**
   * The points; in mode "geo" then their addresses, one request after another, before anything shows.
   * Resolves with whether this load succeeded (`isPoiLoaded` stays set from an earlier one).
   */
  async getPoiList(mode: PoiMode): Promise<boolean> {
    const result = await this.load(
      "pois",
      async (isLatest): Promise<Result<{ list: GetPoiList[]; addresses: (string | null)[] }>> => {
        const reply = await api.getPois();
        if (reply.kind !== "ok") return reply;
        const list = reply.value.data;
        const addresses: (string | null)[] = [];
        if (mode === "geo") {
          for (const p of list) {
            // a newer load has emptied the lists: this one's lookups would only be dropped
            if (!isLatest()) break;
            const [lat, long] = p.poi.location.coordinates;
            addresses.push(lat === undefined || long === undefined ? ADDRESS_NOT_FOUND : await api.lookUpAddress(lat, long));
          }
        }
        return { kind: "ok", value: { list, addresses } };
      },
      ({ list, addresses }) => {
        replace(this.getPoiDetailsList, list);
        replace(this.poiAddress, addresses);
        this.isPoiLoaded = true;
      },
      {
        busy: (on) => (this.isGetPoiListLoading = on),
        start: () => {
          this.getPoiDetailsList.length = 0;
          this.poiAddress.length = 0;
        },
        log: "GetPoiList Api Error !!",
        say: true,
      },
    );
    return result?.kind === "ok";
  }

  // Writes: the loading dialog while the request runs; on success the steps of each write in its order
  // (the reload it starts, its toast, the form it closes). A failure closes the dialog, logs and is told;
  // the form stays open with what was typed.

  private toast(key: TranslationKey): void {
    Helper.dialogCall.showToast(getTranslated(key));
  }

  async addGeofenceCircle(circle: api.NewCircle, closeForm: CloseForm): Promise<void> {
    const r = await this.withLoading(
      async () => {
        const res = await api.addPoi(circle);
        if (res.kind === "ok") void this.getPoiList("geo");
        return res;
      },
      { log: "Comment Post Api Error !!" },
    );
    if (r.kind !== "ok") return;
    closeForm();
    this.toast("fence_added_successfully");
  }

  async addGeofencePoly(polygon: api.NewPolygon, closeForm: CloseForm): Promise<void> {
    const r = await this.withLoading(
      async () => {
        const res = await api.addGeofence(polygon);
        if (res.kind === "ok") {
          void this.getAllGeofence();
          this.toast("fence_added_successfully");
        }
        return res;
      },
      { log: "Comment Post Api Error !!" },
    );
    if (r.kind === "ok") closeForm();
  }

  async updateGeofencePoly(polygon: api.PolygonUpdate, closeForm: CloseForm): Promise<void> {
    await this.update(() => api.updateGeofence(polygon), "update geofence Api Error !!", closeForm);
  }

  async updateGeofenceCircle(circle: api.CircleUpdate, closeForm: CloseForm): Promise<void> {
    await this.update(() => api.updatePoi(circle), "update Poi Api  Error !!", closeForm);
  }

  /** The editor closes with "refresh", so its opener reloads; the lists are not touched here. */
  private async update(send: () => Promise<Result<unknown>>, log: string, closeForm: CloseForm): Promise<void> {
    const r = await this.withLoading(
      async () => {
        const res = await send();
        if (res.kind === "ok") this.toast("fence_updated_successfully");
        return res;
      },
      { log },
    );
    if (r.kind === "ok") closeForm("refresh");
  }

  /** `closeDialog`: the options dialog the delete was asked from; the caller reloads either way. */
  async deleteGeofence(id: string, closeDialog: CloseForm): Promise<void> {
    this.isdeleteGeofenceLoading = true;
    await this.delete(
      () => api.deleteGeofence(id),
      () => (this.isdeleteGeofenceLoading = false),
      "fence_deleted_successfully",
      closeDialog,
    );
  }

  async deletePoi(id: string, closeDialog: CloseForm): Promise<void> {
    this.isdeletePoiLoading = true;
    await this.delete(
      () => api.deletePoi(id),
      () => (this.isdeletePoiLoading = false),
      "poi_deleted_successfully",
      closeDialog,
    );
  }

  private async delete(send: () => Promise<Result<unknown>>, done: () => void, toast: TranslationKey, closeDialog: CloseForm) {
    const r = await this.withLoading(
      async () => {
        let res: Result<unknown>;
        try {
          res = await send();
        } finally {
          done();
        }
        if (res.kind === "ok") this.toast(toast);
        return res;
      },
      { log: "Comment Post Api Error !!" },
    );
    if (r.kind === "ok") closeDialog();
  }
}
