/*
 * Reads the support tickets and their counts, and posts a new inquiry, under the signed-in user's
 * id. Each function hands `request` a callback that makes the call and a reader that turns the
 * reply into a typed record or list.
 */
import { CallApi } from "../../core/CallApi";
import { request } from "../../core/request";
import { session } from "../../core/session";
import { WriteReply } from "../../core/WriteReply";
import { ContactCount, readTickets } from "./SupportModels";

export function getCount() {
  return request(() => new CallApi().getDataAsParams({ user: session.uid ?? "" }, "customer_support/getCount"), ContactCount.read);
}

/** The range texts as sent. */
export function getCustomerIssues(range: { from: string; to: string }) {
  return request(
    () => new CallApi().getDataAsParams({ user: session.uid ?? "", from: range.from, to: range.to }, "customer_support/getCustomerIssues"),
    readTickets,
  );
}

/** What the new-request form fills; the vehicle's name and IMEI are "" when none was chosen. */
export interface Inquiry {
  vehicleNo: string;
  deviceImei: string;
  email: string;
  mobile: string;
  msg: string;
  name: string;
}

/**
 * Maps the form's fields to the keys the service expects. Without a signed-in user, `user` is
 * still sent, as "", like in the two reads above.
 */
export function inquiryBody(q: Inquiry): Record<string, unknown> {
  return {
    user: session.uid ?? "",
    VehicleNo: q.vehicleNo,
    DeviceIMEI: q.deviceImei,
    email: q.email,
    mobile: q.mobile,
    msg: q.msg,
    name: q.name,
  };
}

export function postInquiry(q: Inquiry) {
  return request(() => new CallApi().postSocket(inquiryBody(q), "customer_support/post_inquiry"), WriteReply.read);
}
