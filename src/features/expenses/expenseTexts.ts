import { useEffect, useState } from "react";
import { useProvider } from "../../core/providers";
import { currencySymbol } from "../../core/utils";
import { UserProvider } from "../user";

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
