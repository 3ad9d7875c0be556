import { keptDate } from "../../core/keptDates";
import { f, type Infer, listReply, record } from "../../core/records";

export const PostedBy = record({
  id: f.text("_id"),
  firstName: f.text("first_name"),
  lastName: f.text("last_name"),
  email: f.text("email"),
  phone: f.text("phone"),
});
export type PostedBy = Infer<typeof PostedBy>;

export const AssignedTo = record({
  id: f.text("_id"),
  firstName: f.text("first_name"),
  lastName: f.text("last_name"),
});
export type AssignedTo = Infer<typeof AssignedTo>;

/** One ticket of "customer_support/getCustomerIssues"; every key type-tested, a missing one absent. */
export const ContactUsModel = record({
  id: f.text("_id"),
  ticketId: f.int("ticketId"),
  user: f.text("user"),
  superAdmin: f.text("superAdmin"),
  message: f.text("message"),
  postedOn: keptDate("posted_on"),
  postedBy: f.object("posted_by", PostedBy),
  email: f.text("email"),
  assignedTo: f.object("assigned_to", AssignedTo),
  role: f.text("role"),
  v: f.int("__v"),
  /** "OPEN", "CLOSE" or "IN PROGRESS", compared exactly. */
  supportStatus: f.text("support_status"),
});
export type ContactUsModel = Infer<typeof ContactUsModel>;

export const readTickets = listReply(ContactUsModel);

/** The reply of "customer_support/getCount": the numbers by state, a missing one absent. */
export const ContactCount = record({
  OPEN: f.num("OPEN"),
  CLOSED: f.num("CLOSED"),
  WIP: f.num("WIP"),
});
export type ContactCount = Infer<typeof ContactCount>;
