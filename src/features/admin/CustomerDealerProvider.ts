import { MyNavigator, routes } from "../../app/routes";
import { ChangeNotifier } from "../../core/ChangeNotifier";
import { appNavigator, type Route } from "../../core/navigator";
import { resetAccountData } from "../../core/providers";
import type { Result } from "../../core/request";
import { type CredentialType, session } from "../../core/session";
import { getTranslated } from "../../core/translations";
import { Helper } from "../../core/ui/Helper";
import type { WriteReply } from "../../core/WriteReply";
import { pushMessaging } from "../../platform/push";
import { logIn, readClaims, sessionOf } from "../auth";
import { AccountPager, type PageQuery } from "./AccountPager";
import * as api from "./api";
import type { CustomerModel, DealerModel } from "./CustomerDealerModels";
import type { ListedAccount } from "./routeArgs";

const FAILED = "Comment Post Api Error !!";

type SessionClaims = NonNullable<ReturnType<typeof readClaims>>;

/** Closes exactly the route a write started from (its form or its row options), wherever it is by now. */
function closeRoute(route: Route | undefined): void {
  if (route) appNavigator.remove(route.key);
}

/**
 * The customer and dealer lists of a dealer or administrator, their writes, and the sign-in as a listed
 * account. Each list has its pager (./AccountPager); a newer load of a list makes an older reply count for
 * nothing, so a list only ever holds the rows of its latest query.
 */
export class CustomerDealerProvider extends ChangeNotifier {
  /** The customers fetched since the list was last emptied, in reply order. */
  customerList: CustomerModel[] = [];
  isCustomerLoading = false;
  /** The customers area may show its rows: false from the screen's opening (or the all switch) to the end of the next load. */
  isCustomerLoaded = false;
  /** Guard of the customers pager: a customer load is under way. */
  isPageLoading = false;
  dealerList: DealerModel[] = [];
  isDealerLoading = false;
  isDealerLoaded = false;
  isDPageLoading = false;
  readonly customerPager = new AccountPager();
  readonly dealerPager = new AccountPager();
  /** The row options' active switch: one position for the whole screen, and no effect. */
  isActive = false;
  /** A sign-in as a listed account is under way ("yes" stays disabled). */
  isSigningIn = false;

  reset(): void {
    this.customerList = [];
    this.dealerList = [];
    this.isCustomerLoading = this.isPageLoading = this.isCustomerLoaded = false;
    this.isDealerLoading = this.isDPageLoading = this.isDealerLoaded = false;
    this.customerPager.reset();
    this.dealerPager.reset();
    this.isActive = false;
  }

  changePageBool(value: boolean): void {
    this.isCustomerLoaded = value;
    this.notifyListeners();
  }

  changeDPageBool(value: boolean): void {
    this.isDealerLoaded = value;
    this.notifyListeners();
  }

  /** The screen opens: nothing of an earlier visit, and page 1 of both lists for every account. */
  open(): void {
    this.reset();
    this.notifyListeners();
    void this.reloadCustomers();
    void this.reloadDealers();
  }

  // ---- loads

  getCustomer(q: PageQuery): Promise<void> {
    return this.loadPage("customers", q, api.getCustomers, this.customerPager, {
      rows: (rows) => (this.customerList = q.pageNo === 1 ? rows : [...this.customerList, ...rows]),
      busy: (on) => (this.isCustomerLoading = this.isPageLoading = on),
      loaded: () => (this.isCustomerLoaded = true),
    });
  }

  getDealer(q: PageQuery): Promise<void> {
    return this.loadPage("dealers", q, api.getDealers, this.dealerPager, {
      rows: (rows) => (this.dealerList = q.pageNo === 1 ? rows : [...this.dealerList, ...rows]),
      busy: (on) => (this.isDealerLoading = this.isDPageLoading = on),
      loaded: () => (this.isDealerLoaded = true),
    });
  }

  /** One page of a list: page 1 takes the list's place, a later page is appended; the loaded flag is set whatever the outcome. */
  private async loadPage<R>(
    channel: string,
    q: PageQuery,
    fetch: (q: PageQuery) => Promise<Result<R[]>>,
    pager: AccountPager,
    list: { rows: (rows: R[]) => void; busy: (on: boolean) => void; loaded: () => void },
  ): Promise<void> {
    await this.load(
      channel,
      () => fetch(q),
      (rows) => {
        list.rows(rows);
        pager.arrived(q, rows.length);
      },
      { busy: list.busy, end: list.loaded, log: FAILED, say: true },
    );
  }

  /** Page 1 of the customers' current query, in place of what the list held. */
  reloadCustomers(): Promise<void> {
    this.customerList = [];
    return this.getCustomer(this.customerPager.first());
  }

  reloadDealers(): Promise<void> {
    this.dealerList = [];
    return this.getDealer(this.dealerPager.first());
  }

  /** The customers' next page, when the last one was full and none is loading. */
  nextCustomers(): void {
    const q = this.isPageLoading ? null : this.customerPager.next();
    if (q) void this.getCustomer(q);
  }

  nextDealers(): void {
    const q = this.isDPageLoading ? null : this.dealerPager.next();
    if (q) void this.getDealer(q);
  }

  /** A new search text for one list ("" for none), from its first page. */
  searchCustomers(text: string): Promise<void> {
    this.customerPager.search = text;
    return this.reloadCustomers();
  }

  searchDealers(text: string): Promise<void> {
    this.dealerPager.search = text;
    return this.reloadDealers();
  }

  /** The includes-customer switch: the customers area waits for page 1 of the new query. */
  changeAll(all: boolean): Promise<void> {
    this.customerPager.all = all;
    this.changePageBool(false);
    return this.reloadCustomers();
  }

  changeActive(value: boolean): void {
    this.isActive = value;
    this.notifyListeners();
  }

  // ---- writes: the reply's message is toasted in both outcomes; a failure leaves the form as it was

  addCustomer(c: api.NewCustomer): Promise<void> {
    return this.write(
      () => api.addCustomer(c),
      () => this.reloadCustomers(),
      "started",
    );
  }

  addDealer(d: api.NewDealer): Promise<void> {
    return this.write(
      () => api.addDealer(d),
      () => this.reloadDealers(),
      "awaited",
    );
  }

  editCustomer(e: api.AccountEdit): Promise<void> {
    return this.write(
      () => api.editCustomer(e),
      () => this.reloadCustomers(),
      "started",
    );
  }

  editDealers(e: api.AccountEdit & { address: string }): Promise<void> {
    return this.write(
      () => api.editDealer(e),
      () => this.reloadDealers(),
      "beforeClosing",
    );
  }

  /** Deletes the row at once; the row options close when it succeeds, then the list reloads from page 1. */
  deleteCustomer(id: string): Promise<void> {
    return this.remove(id, () => this.reloadCustomers());
  }

  deleteDealer(id: string): Promise<void> {
    return this.remove(id, () => this.reloadDealers());
  }

  /**
   * One add or edit behind the loading dialog. On success the form closes and its list reloads page 1:
   * `started` without waiting, `awaited` before the toast, `beforeClosing` while the dialog is still up.
   */
  private async write(
    send: () => Promise<Result<WriteReply>>,
    reload: () => Promise<void>,
    timing: "started" | "awaited" | "beforeClosing",
  ): Promise<void> {
    const form = appNavigator.top;
    const result = await this.withLoading(
      async () => {
        const sent = await send();
        if (sent.kind === "ok" && timing === "beforeClosing") await reload();
        return sent;
      },
      { log: FAILED },
    );
    if (result.kind !== "ok") return;
    closeRoute(form);
    if (timing !== "beforeClosing") {
      const reloaded = reload();
      if (timing === "awaited") await reloaded;
    }
    if (result.value.message) Helper.dialogCall.showToast(result.value.message);
    this.notifyListeners();
  }

  private async remove(id: string, reload: () => Promise<void>): Promise<void> {
    const options = appNavigator.top;
    const result = await this.withLoading(() => api.deleteUser(id), { log: FAILED });
    if (result.kind !== "ok") return;
    closeRoute(options);
    await reload();
    Helper.dialogCall.showToast(getTranslated("deleted_dealers_successfully"));
    this.notifyListeners();
  }

  // ---- signing in as a listed account

  /** Asks whether to sign in as the listed account. */
  showLogoutDialog(account: ListedAccount, label: string): Promise<boolean | undefined> {
    return appNavigator.open(routes.admin.signInAs, { account, label });
  }

  /** How the listed account signs in: a customer by user id, a dealer by e-mail, each with the list's password. */
  private credentialsOf(account: ListedAccount): { type: CredentialType; credential: string; psd: string } | null {
    const row =
      account.kind === "customer" ? this.customerList.find((c) => c.id === account.id) : this.dealerList.find((d) => d.id === account.id);
    const credential = account.kind === "customer" ? row?.userId : row?.email;
    if (!row?.pass || !credential) return null;
    return { type: account.kind === "customer" ? "user_id" : "emailid", credential, psd: row.pass };
  }

  /**
   * Signs in as the listed account. The new token is read before anything is withdrawn, so a sign-in that
   * cannot be used leaves the administrator exactly as it was; then the device's push registration moves to
   * the new account, the session is rewritten (the administrator's return keys stay) and the frame opens.
   */
  async loginUser(account: ListedAccount): Promise<void> {
    if (this.isSigningIn) return;
    const creds = this.credentialsOf(account);
    if (!creds) {
      Helper.dialogCall.showToast(getTranslated("something_wrong"));
      return;
    }
    this.isSigningIn = true;
    try {
      const result = await this.withLoading(
        async (): Promise<Result<{ token: string; claims: SessionClaims }>> => {
          const signedIn = await logIn(creds.type, creds.credential, creds.psd);
          if (signedIn.kind !== "ok") return signedIn;
          const token = signedIn.value.token;
          const claims = readClaims(token);
          if (!claims || token === undefined) return { kind: "unreadable", reason: "sign-in token" };
          await this.clearLocalInfo();
          return { kind: "ok", value: { token, claims } };
        },
        { log: FAILED },
      );
      if (result.kind !== "ok") return;
      const { token, claims } = result.value;
      const pushToken = await pushMessaging()
        .getToken()
        .catch(() => null);
      // what the administrator's screens held goes before the listed account's first screen
      resetAccountData();
      await session.startAs(sessionOf(token, claims, pushToken), creds.psd);
      if (pushToken) await this.addFirebaseToken(pushToken, claims._id);
      MyNavigator.goToDashBoard();
      Helper.dialogCall.showToast(getTranslated("Login_Successfully"));
    } finally {
      this.isSigningIn = false;
      this.notifyListeners();
    }
  }

  /** Withdraws the push registration of the account signed in until now; once it is gone, the device's token goes too. */
  async clearLocalInfo(): Promise<void> {
    const result = await api.withdrawPushToken(session.fbToken ?? "", session.uid ?? "");
    if (result.kind !== "ok") return;
    await pushMessaging()
      .deleteToken()
      .catch(() => undefined);
  }

  /** Registers the device for the new account; its outcome does not change the sign-in. */
  async addFirebaseToken(token: string, userId: string): Promise<void> {
    this.notifyListeners();
    const result = await api.registerPushToken(token, userId);
    if (result.kind !== "ok") console.log("addToken api error");
    this.notifyListeners();
  }
}
