/*
 * Builds the request bodies for vehicle groups and sends them to the service. The body builders
 * are separate from the senders: updateGroup takes a ready body, so the edit form's fields and the
 * dialog's switch can share one endpoint. Reading goes through readGroupList, and the three writes
 * through WriteReply.read.
 */
import { CallApi } from "../../core/CallApi";
import { request } from "../../core/request";
import { session } from "../../core/session";
import { WriteReply } from "../../core/WriteReply";
import { readGroupList } from "./GroupModels";

/** What the add and edit forms fill: the number as typed, the phone code's digits. */
export interface GroupFields {
  name: string;
  status: boolean;
  address: string;
  mobile: string;
  countryCode: string;
}

export function getGroups() {
  return request(() => new CallApi().getDataAsParams({ uid: session.uid ?? "" }, "groups/getGroups_list"), readGroupList);
}

export function addGroupBody(g: GroupFields): Record<string, unknown> {
  return {
    logopath: "car",
    name: g.name,
    status: g.status,
    address: g.address,
    mobileNo: g.mobile,
    uid: session.uid ?? "",
    country_code: g.countryCode,
  };
}

/**
 * The phone number travels as contact_no here but as mobileNo in addGroupBody and statusBody, so a
 * key can't be copied from one builder to another.
 */
export function editGroupBody(id: string, g: GroupFields): Record<string, unknown> {
  return {
    logopath: "car",
    name: g.name,
    status: g.status,
    address: g.address,
    contact_no: g.mobile,
    _id: id,
    country_code: g.countryCode,
  };
}

/** The group dialog's switch: the group's own name and number, the new status. */
export function statusBody(group: { id?: string; name?: string; contactNo?: number }, status: boolean): Record<string, unknown> {
  // A group without a number sends an explicit null, so the key is still in the body.
  return { logopath: "car", name: group.name ?? "", status, mobileNo: group.contactNo ?? null, _id: group.id ?? "" };
}

export function addGroup(g: GroupFields) {
  return request(() => new CallApi().postData(addGroupBody(g), "groups/addGroup"), WriteReply.read);
}

export function updateGroup(body: Record<string, unknown>) {
  return request(() => new CallApi().postData(body, "groups/updateGroup"), WriteReply.read);
}

export function deleteGroup(id: string) {
  return request(() => new CallApi().getDataAsParams({ _id: id }, "groups/deleteGroup"), WriteReply.read);
}
