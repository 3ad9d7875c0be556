// What other features may use of the administration of customers, dealers and (later) vehicles.
export { CustomerDealerProvider } from "./CustomerDealerProvider";
