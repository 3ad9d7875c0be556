// What the account pages hand their dialogs. The page keeps the values: a dialog reports each tap at once,
// so a value tapped and then cancelled stays on the page, as it always has.

import type { TranslationKey } from "../../core/translations";
import type { TextEditingController } from "../../core/ui/controls";
import type { DeliveryFlags } from "./accountChoices";

/** A list of choices with a marker on the current one; closes with true on "ok". */
export interface ChoiceArgs {
  title: TranslationKey;
  choices: readonly { label: string; value: string }[];
  value: string | undefined;
  onTap: (value: string) => void;
  /** A long list (currencies) scrolls in a box of its own. */
  long?: boolean;
  centredTitle?: boolean;
}

export type PasswordField = "old" | "fresh" | "confirm";

export interface ImmobilizerArgs {
  fields: Readonly<Record<PasswordField, TextEditingController>>;
  shown: Readonly<Record<PasswordField, boolean>>;
  onToggle: (field: PasswordField) => void;
}

/** One alert type's three switches; closes with true on "ok". */
export interface DeliveryArgs {
  flags: DeliveryFlags;
  onChange: (flags: DeliveryFlags) => void;
}
