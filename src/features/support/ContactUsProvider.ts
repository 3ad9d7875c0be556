import { ChangeNotifier } from "../../core/ChangeNotifier";
import { dayStartText, utcTimestampText } from "../../core/dateTexts";
import { getTranslated } from "../../core/translations";
import { Helper } from "../../core/ui/Helper";
import * as api from "./api";
import type { ContactCount, ContactUsModel } from "./SupportModels";

/**
 * Support tickets: the tickets of the latest range asked for (a newer load supersedes one still waiting) and
 * the counts by state, replaced only by a successful count reply.
 */
export class ContactUsProvider extends ChangeNotifier<"count" | "tickets"> {
  contactUsList: ContactUsModel[] = [];
  isContactLoading = false;
  body: ContactCount | undefined = undefined;

  reset(): void {
    this.contactUsList = [];
    this.isContactLoading = false;
    this.body = undefined;
  }

  /** Empties the list without a notification (the tickets screen's opening). */
  clearTickets(): void {
    this.contactUsList = [];
  }

  async contactCount(): Promise<void> {
    await this.load(
      "count",
      () => api.getCount(),
      (count) => {
        this.body = count;
      },
      { log: "Contact Count Api Error !!" },
    );
  }

  async getContactUs(range: { from: string; to: string }): Promise<void> {
    await this.load(
      "tickets",
      () => api.getCustomerIssues(range),
      (tickets) => {
        this.contactUsList = tickets;
      },
      {
        busy: (on) => {
          this.isContactLoading = on;
        },
        start: () => {
          this.contactUsList = [];
        },
        log: "Comment Post Api Error !!",
      },
    );
  }

  /** On success reloads today's tickets, toasts and resolves true (the form then closes with "refresh"). */
  async addContact(inquiry: api.Inquiry): Promise<boolean> {
    const result = await this.withLoading(() => api.postInquiry(inquiry), { log: "Comment Post Api Error !!" });
    if (result.kind !== "ok") return false;
    const now = new Date();
    void this.getContactUs({ from: dayStartText(now), to: utcTimestampText(now) });
    Helper.dialogCall.showToast(getTranslated("your_req_added"));
    return true;
  }
}
