import { useEffect, useRef, useSyncExternalStore } from "react";
import { ChangeNotifier } from "../../core/ChangeNotifier";
import { f, type Infer, record } from "../../core/records";
import { failureText, readReply } from "../../core/request";
import { currentLocale, getTranslated } from "../../core/translations";
import { TextEditingController } from "../../core/ui/controls";
import { Helper } from "../../core/ui/Helper";
import { LatLng } from "../../map";
import { autocomplete, placeDetails } from "../../platform/places";

/** One address suggestion of the place search. */
export const MapSuggestion = record({ description: f.text("description"), placeId: f.text("place_id") });
export type MapSuggestion = Infer<typeof MapSuggestion>;

const Suggestions = record({ status: f.text("status"), predictions: f.records("predictions", MapSuggestion) });

const Position = record({ lat: f.num("lat"), lng: f.num("lng") });
const PlaceDetails = record({
  result: f.object("result", record({ geometry: f.object("geometry", record({ location: f.object("location", Position) })) })),
});

/** What the picker hosting a search does with a picked place: its point, its markers, its camera. */
export interface SearchHost {
  placePicked(at: LatLng): void;
}

/**
 * The address search of the map pickers, one per picker screen. Every change of the text asks for
 * suggestions; only the latest request's reply fills the list, and of several picks the latest wins.
 * Nothing arrives once the screen has closed.
 */
export class PlaceSearch extends ChangeNotifier {
  showSuggestions = true;
  readonly suggestions: MapSuggestion[] = [];
  readonly searchController = new TextEditingController();
  /** The search field gives up its focus (closing the keyboard); the field sets it. */
  blur: () => void = () => undefined;
  private searches = 0;
  private picks = 0;
  private closed = false;

  /** Whether the suggestion box shows. */
  get boxShown(): boolean {
    return this.searchController.text !== "" && this.showSuggestions;
  }

  /** Empty for "ZERO_RESULTS", else nothing; a failed request rejects (the list stays empty). */
  async fetchSuggestions(input: string): Promise<MapSuggestion[] | undefined> {
    const mine = ++this.searches;
    this.suggestions.length = 0;
    this.notifyListeners();
    const reply = readReply(await autocomplete(input, currentLocale()?.languageCode ?? "en"), Suggestions.read);
    // a newer search owns the list now
    if (mine !== this.searches || this.closed) return undefined;
    if (reply.kind !== "ok") {
      this.notifyListeners();
      throw new Error("Failed to fetch suggestion");
    }
    if (reply.value.status === "OK") {
      this.suggestions.push(...(reply.value.predictions ?? []));
      this.notifyListeners();
    }
    return reply.value.status === "ZERO_RESULTS" ? [] : undefined;
  }

  /** The field was tapped: the box may show again, with the suggestions it had. */
  tapField(): void {
    this.showSuggestions = true;
    this.notifyListeners();
  }

  /** The row at `index` was tapped: looks its place up and hands it to the host. A failed lookup changes nothing. */
  async selectSuggestion(index: number, host: SearchHost): Promise<void> {
    const s = this.suggestions[index];
    if (!s) return;
    const mine = ++this.picks;
    const reply = readReply(await placeDetails(s.placeId ?? ""), PlaceDetails.read);
    if (mine !== this.picks || this.closed) return;
    const loc = reply.kind === "ok" ? reply.value.result?.geometry?.location : undefined;
    const at = loc ? LatLng.of(loc.lat, loc.lng) : undefined;
    if (!at) {
      Helper.dialogCall.showToast(reply.kind === "ok" ? getTranslated("something_wrong") : failureText(reply));
      return;
    }
    host.placePicked(at);
    this.searchController.text = s.description ?? "";
    this.blur();
    this.showSuggestions = false;
    this.notifyListeners();
  }

  /** The screen has closed: replies still on their way change nothing. */
  close(): void {
    this.closed = true;
    this.dispose();
  }
}

/** A picker screen's own search, redrawn as it changes and closed with the screen. */
export function usePlaceSearch(): PlaceSearch {
  const ref = useRef<PlaceSearch | null>(null);
  ref.current ??= new PlaceSearch();
  const search = ref.current;
  useSyncExternalStore(
    (cb) => search.addListener(cb),
    () => search.getVersion(),
  );
  useSyncExternalStore(
    (cb) => search.searchController.addListener(cb),
    () => search.searchController.getVersion(),
  );
  useEffect(() => () => search.close(), [search]);
  return search;
}
