/*
 * Reads the reply to the groups query into typed groups. Each record ties a field to its reply key
 * and expected type, and the type of the same name is inferred from it, so the two change
 * together. readGroupList is the way in: it reads the outer reply and hands on its groups, leaving
 * the vehicle count behind.
 */
import { keptDate } from "../../core/keptDates";
import { f, type Infer, item, ParseError, record } from "../../core/records";

const requiredList = (key: string) => f.required(f.list(key, item.any), key, "a list");

/** One group of "groups/getGroups_list"; its five lists and its date are required. */
export const GroupDetail = record({
  id: f.text("_id"),
  name: f.text("name"),
  /** true = active. */
  status: f.bool("status"),
  logoPath: f.text("logoPath"),
  user: f.text("user"),
  createdBy: f.text("created_by"),
  address: f.text("address"),
  contactNo: f.int("contact_no"),
  v: f.int("__v"),
  contactEmail: requiredList("contact_email"),
  lastModified: f.required(keptDate("last_modified"), "last_modified", "a date-time"),
  dev: requiredList("dev"),
  geofence: requiredList("geofence"),
  vehicles: requiredList("vehicles"),
  devices: requiredList("devices"),
});
export type GroupDetail = Infer<typeof GroupDetail>;

/** The reply: {"group_details": [...], "no_of_vehicles"}; a missing list is unreadable. */
export const GetGroupListModel = record({
  groupDetails: f.required(f.records("group_details", GroupDetail), "group_details", "a list"),
  noOfVehicles: f.int("no_of_vehicles"),
});
export type GetGroupListModel = Infer<typeof GetGroupListModel>;

export function readGroupList(json: unknown): GroupDetail[] {
  // A null reply is refused before the record reader runs, so the error names the reply itself.
  if (json === null) throw new ParseError("reply", "an object");
  return GetGroupListModel.read(json).groupDetails;
}
