import { format } from "date-fns";
import { useEffect, useState } from "react";
import { localTimestampText } from "../../core/dateTexts";
import { useProvider } from "../../core/providers";
import { currencySymbol } from "../../core/utils";
import { UserProvider } from "../user";

/** A picked day as the fields show it: "16-Dec-2026", English month whatever the language. */
export const dayFieldText = (d: Date) => format(d, "dd-MMM-yyyy");
/** The start of a picked day and, so that the end includes it, its last millisecond, as local timestamp texts. */
export const dayStart = (d: Date) => localTimestampText(new Date(d.getFullYear(), d.getMonth(), d.getDate()));
export const dayEnd = (d: Date) => localTimestampText(new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999));

/** The signed-in customer's currency symbol, "₹" until the record and the list are read. */
export function useCurrencySymbol(): string {
  const code = useProvider(UserProvider).useModel?.cust?.currencyCode;
  const [symbol, setSymbol] = useState("₹");
  useEffect(() => {
    let live = true;
    void currencySymbol(code).then((s) => live && setSymbol(s));
    return () => {
      live = false;
    };
  }, [code]);
  return symbol;
}
