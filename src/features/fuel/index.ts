// What other features may use of the fuel feature: its state (registered with the others).
export { FuelProvider } from "./FuelProvider";
