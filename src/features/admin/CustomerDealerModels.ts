import { f, type Infer, item, list, listReply, record } from "../../core/records";

/** The dealer a listed customer sits under: only type-tested. */
export const DealerDetail = record({}, { check: { text: ["first_name", "last_name"] } });

/**
 * What both list rows begin with. `pass` is the account's password as the list carries it: kept off the
 * enumerable properties, so no copy, log or serialisation of a row ever holds it.
 */
const accountFields = () => ({
  id: f.text("_id"),
  pass: f.hidden(f.text("pass")),
  firstName: f.text("first_name"),
  lastName: f.text("last_name"),
  email: f.text("email"),
  phone: f.text("phone"),
  userId: f.text("user_id"),
});

/** One row of "users/getCustomer". */
export const CustomerModel = record(
  {
    ...accountFields(),
    expireDate: f.date("expire_date"),
    status: f.bool("status"),
  },
  {
    check: {
      bool: ["phone_verfi", "accountSuspended", "dealerAlert", "adminAlert"],
      text: ["kycStatus", "login_type"],
      list: ["imageDoc"],
      date: ["created_on", "last_activity_on", "last_login"],
      int: ["point_Allocated", "total_vehicle", "delDevices", "notificationTokenCount"],
    },
    validate: (j) => list(j, "DealerDetails", item.of(DealerDetail)),
  },
);
export type CustomerModel = Infer<typeof CustomerModel>;

/** A dealer's telephone code. */
export const StdCode = record({ dialcode: f.text("dialcode") }, { check: { text: ["countryCode"] } });
export type StdCode = Infer<typeof StdCode>;

/** One row of "users/getDealers". */
export const DealerModel = record(
  {
    ...accountFields(),
    address: f.text("address"),
    expireDate: f.date("expire_date"),
    stdCode: f.object("std_code", StdCode),
    status: f.bool("status"),
  },
  {
    check: {
      list: ["imageDoc"],
      bool: ["accountSuspended", "cust_add_permission", "device_add_permission"],
      date: ["created_on", "last_login", "last_activity_on"],
      int: ["point_Shared_Other", "point_Allocated", "total_vehicle", "delDevices", "notificationTokenCount"],
      text: ["customer_role", "login_type"],
    },
  },
);
export type DealerModel = Infer<typeof DealerModel>;

export const readCustomers = listReply(CustomerModel);
export const readDealers = listReply(DealerModel);
