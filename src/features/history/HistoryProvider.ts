import { ChangeNotifier } from "../../core/ChangeNotifier";
import { getTranslated } from "../../core/translations";
import { Helper } from "../../core/ui/Helper";
import { LatLng } from "../../map";
import type { HistoryQuery } from "./api";
import * as api from "./api";
import type { HistoryTrackModel, ParkingModel } from "./HistoryModels";

/** The speed steps of the replay, in the order the speed button goes through them. */
export const SPEED_STEPS = [1, 2, 4, 6, 8, 10] as const;

/**
 * The history page's state: one vehicle's track, distance and stops of a period, and the replay's speed step
 * (kept across visits) and the duration of the step under way. Every load ends with its flag down and a
 * notification, a failed or unreadable one too; a load started again drops the reply of the one before.
 */
export class HistoryProvider extends ChangeNotifier {
  /** Oldest first. */
  trackList: HistoryTrackModel[] = [];
  isTrackLoading = false;
  /** The position of each point of `trackList`, same order. */
  trackLat: LatLng[] = [];
  isSuccess = false;
  isParkingLoading = false;
  parkingList: ParkingModel[] = [];
  isSuccessParking = false;
  isDistanceLoading = false;
  /** As the service writes it; undefined when its reply had none. */
  distance: string | undefined = "0";
  speedValue = 1;
  /** Milliseconds. */
  newMakerSpeed = 0;

  reset(): void {
    this.trackList = [];
    this.trackLat = [];
    this.isTrackLoading = false;
    this.isSuccess = false;
    this.parkingList = [];
    this.isParkingLoading = false;
    this.isSuccessParking = false;
    this.isDistanceLoading = false;
    this.distance = "0";
  }

  /** What the page does as it opens: no notification, and a load still under way counts for nothing. */
  openPage(): void {
    this.beginLoad("track");
    this.beginLoad("distance");
    this.beginLoad("parking");
    this.isTrackLoading = false;
    this.isDistanceLoading = false;
    this.isParkingLoading = false;
    this.distance = "0";
    this.trackList = [];
    this.trackLat = [];
    this.parkingList = [];
  }

  async getTrack(q: Pick<HistoryQuery, "imei" | "from" | "to">): Promise<void> {
    await this.load(
      "track",
      () => api.getTrack(q),
      (newestFirst) => {
        this.trackList = [...newestFirst].reverse();
        this.trackLat = this.trackList.map((p) => new LatLng(p.lat, p.lng));
        if (newestFirst.length === 0) Helper.dialogCall.showToast(getTranslated("History_Is_Not_Available"));
        this.isSuccess = true;
      },
      {
        busy: (on) => (this.isTrackLoading = on),
        start: () => {
          this.isSuccess = false;
          this.trackList = [];
          this.trackLat = [];
        },
        log: "track history Api Error !!",
        say: true,
      },
    );
  }

  async getDistance(q: Pick<HistoryQuery, "imei" | "from" | "to">): Promise<void> {
    await this.load(
      "distance",
      () => api.getDistance(q),
      (distance) => {
        this.distance = distance;
      },
      {
        busy: (on) => (this.isDistanceLoading = on),
        start: () => (this.distance = "0"),
        log: "distance  Api Error !!",
      },
    );
  }

  async getParkingData(q: Pick<HistoryQuery, "vehicleId" | "from" | "to">): Promise<void> {
    await this.load(
      "parking",
      () => api.getParkingData(q),
      (stops) => {
        this.parkingList = stops;
        this.isSuccessParking = true;
      },
      {
        busy: (on) => (this.isParkingLoading = on),
        start: () => {
          this.isSuccessParking = false;
          this.parkingList = [];
        },
        log: "parking Api Error !!",
      },
    );
  }

  /** Empties the stops without a notification (a load that found no points). */
  dropParking(): void {
    this.beginLoad("parking");
    this.isParkingLoading = false;
    this.parkingList = [];
  }

  changeSpeedValue(value: number): void {
    this.speedValue = value;
    this.notifyListeners();
  }

  changeNewMakerSpeed(value: number): void {
    this.newMakerSpeed = value;
    this.notifyListeners();
  }
}
