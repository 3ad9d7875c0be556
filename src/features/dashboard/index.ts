// What other features may use of the frame and the home tab.
export { HomeProvider } from "./HomeProvider";
