// What a report screen has chosen to run over (vehicles, points), and the two runs a choice starts.
import { useRef, useState } from "react";
import type { Period } from "./RangePicker";

/** A screen's choice, and a reference that a pick completing later reads (state shows it from the next render). */
export function useChosen<T>(initial: T) {
  const [chosen, setChosen] = useState(initial);
  const latest = useRef(chosen);
  latest.current = chosen;
  const choose = (next: T) => {
    latest.current = next;
    setChosen(next);
  };
  return { chosen, choose, latest };
}

/**
 * The chosen items of a report that runs over them: a picked period runs with the latest choice when it holds
 * any (`onPicked`), and a confirmed choice that holds any runs at once over `range` (`onConfirm`).
 */
export function useChosenRuns<T>(range: Period, run: (period: Period, chosen: readonly T[]) => void) {
  const { chosen, choose, latest } = useChosen<T[]>([]);
  return {
    chosen,
    latest,
    onPicked: (period: Period) => {
      if (latest.current.length > 0) run(period, latest.current);
    },
    onConfirm: (next: T[]) => {
      choose(next);
      if (next.length > 0) run(range, next);
    },
  };
}
