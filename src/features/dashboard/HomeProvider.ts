import { ChangeNotifier } from "../../core/ChangeNotifier";

/** Status counts and slices, fuel prices, expense totals and vehicle analytics of the home tab. */
export class HomeProvider extends ChangeNotifier {}
