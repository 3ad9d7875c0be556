import { ChangeNotifier } from "../../core/ChangeNotifier";

/** The signed-in customer, the user settings and the selected tab of the signed-in frame. */
export class UserProvider extends ChangeNotifier {
  bottomIndex = 0;

  changeBottomIndex(index: number): void {
    this.bottomIndex = index;
    this.notifyListeners();
  }

  navigateToThirdScreen(): void {
    this.changeBottomIndex(2);
  }

  /** Loads the customer record (query: uid). */
  async getUserData(_query: Record<string, string>): Promise<void> {}

  /** Loads the user settings (body: uid). */
  async getUserSettings(_body: Record<string, string>): Promise<void> {}
}
