import type { TranslationKey } from "../../core/translations";
import { EMAIL_PATTERN } from "../../core/utils";

export function isEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** The e-mail field's message, or null. */
export function emailError(text: string): TranslationKey | null {
  if (text === "") return "enter_email_id";
  return isEmailAddress(text) ? null : "enter_valid_email";
}

/** The mobile field's message, or null: the field takes ten characters at most. */
export function mobileError(text: string): TranslationKey | null {
  if (text === "") return "enter_num";
  return text.length < 10 ? "entervalid_num" : null;
}

/** What a "tel:" link may carry of a number: digits and + * # , ; only. */
export function telLink(number: string): string {
  return `tel:${number.replace(/[^0-9+*#,;]/g, "")}`;
}

/** The state filter of each count box, and the key of its number in the count reply. */
export const COUNT_BOXES = [
  { label: "open_capital_word", key: "OPEN", filter: "OPEN" },
  { label: "closed_capital_word", key: "CLOSED", filter: "CLOSE" },
  { label: "in_progress", key: "WIP", filter: "IN PROGRESS" },
] as const;
