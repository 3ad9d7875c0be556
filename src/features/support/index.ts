// What other features may use of the support tickets.
export { ContactUsProvider } from "./ContactUsProvider";
export { AssignedTo, ContactCount, ContactUsModel, PostedBy } from "./SupportModels";
