import { createContext, useContext } from "react";

/** What a grab handle inside a navigator sheet moves: the sheet, down by `dy`, closed when let go far enough. */
export interface SheetDrag {
  move(dy: number): void;
  release(dy: number, speed: number): void;
}

export const SheetDragContext = createContext<SheetDrag | null>(null);

/** The sheet route a component is drawn in, for its grab handle (null outside a sheet). */
export function useSheetDrag(): SheetDrag | null {
  return useContext(SheetDragContext);
}
