import { f, type Infer, listReply, record } from "../../core/records";

/**
 * One recorded point of a track. Every key of the reply entry is type-tested, also those dropped; "insertionTime"
 * must be a date-time text.
 */
export const HistoryTrackModel = record(
  {
    speed: f.text("speed"),
    /** From the previous point, in the service's unit (kilometres or miles, shown unconverted). */
    distanceFromPrevious: f.num("distanceFromPrevious"),
    insTime: f.date("insTime"),
    lat: f.required(f.num("lat"), "lat", "a number"),
    lng: f.required(f.num("lng"), "lng", "a number"),
  },
  { check: { text: ["imei", "raw", "heading"], list: ["interpolated"], date: ["insertionTime"] } },
);
export type HistoryTrackModel = Infer<typeof HistoryTrackModel>;

/** One stop of the vehicle: its position as the service's texts, read into degrees where it is drawn. */
export const ParkingModel = record(
  {
    id: f.text("_id"),
    arrivalTime: f.date("arrival_time"),
    departureTime: f.date("departure_time"),
    /** The two times as written, shown on the clock they were sent in. */
    arrivalText: f.text("arrival_time"),
    departureText: f.text("departure_time"),
    lat: f.text("lat"),
    long: f.text("long"),
    address: f.text("address"),
  },
  { check: { text: ["user", "device"], int: ["__v"] } },
);
export type ParkingModel = Infer<typeof ParkingModel>;

/** The track reply: points newest first; one entry that is not a point makes it unreadable. */
export const readTrack = listReply(HistoryTrackModel);
export const readParking = listReply(ParkingModel);
