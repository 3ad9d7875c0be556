// The one client of the service's reverse geocoding, POST "googleAddress/getGoogleAddress": every row
// of every report that shows a place asks through here, one position after another.

import { CallApi } from "./CallApi";
import { isObject, type Json, ParseError } from "./records";
import { type Failure, type Reader, type Result, refusesToken, request } from "./request";

export const ADDRESS_PATH = "googleAddress/getGoogleAddress";

/** The texts a report compares the service's not-found message with; each report names one of them. */
export const NOT_FOUND_DATABSE = "Address not found in databse";
export const NOT_FOUND_DATABASE = "Address not found in database";
export type NotFoundText = typeof NOT_FOUND_DATABSE | typeof NOT_FOUND_DATABASE;

/** Placeholders of a row that has no position to ask about. */
export const NO_POSITION = "Address Not Found";
export const NO_POSITION_LOWER = "Address not found";

/** One entry of an address list: an address, the not-found message, a placeholder, or absent (screens show their fallback). */
export type AddressEntry = string | undefined;

/** A position as the row holds it (numbers, texts, null), sent unchanged; a missing part goes as null. */
export interface RowPosition {
  lat: unknown;
  long: unknown;
}

function readAddress(notFound: NotFoundText): Reader<AddressEntry> {
  return (json) => {
    if (!isObject(json)) throw new ParseError("reply", "an object");
    const reply: Json = json;
    if (reply.message === notFound) return notFound;
    const address = reply.address;
    if (address === undefined || address === null) return undefined;
    if (typeof address !== "string") throw new ParseError("address", "text");
    return address;
  };
}

export interface AddressPass<Row> {
  /** The row's position; undefined when it has none (the placeholder is its entry). May throw ParseError: the pass fails. */
  position: (row: Row) => RowPosition | undefined;
  placeholder: string;
  notFound: NotFoundText;
  /** The list the entries are appended to, one per row in row order. */
  into: AddressEntry[];
  /** False once the run is superseded: nothing more is asked or written. */
  current: () => boolean;
}

export const AddressLookup = {
  /**
   * One look-up. The reply's status is not looked at: its `message` when that is the not-found text, else
   * its `address` (absent when it has none). No reply, a body that is not a JSON object or an address
   * that is not text fail; a refused token ends the session as every request does.
   */
  lookUp(position: RowPosition, notFound: NotFoundText): Promise<Result<AddressEntry>> {
    const body = { lat: position.lat ?? null, long: position.long ?? null };
    return request(async () => {
      const reply = await new CallApi().postData(body, ADDRESS_PATH);
      return reply.statusCode === 0 || refusesToken(reply) ? reply : { ...reply, statusCode: 200 };
    }, readAddress(notFound));
  },

  /**
   * Resolves the rows in order, each after the previous reply: no parallel requests, no cache, the same
   * position asked again for every row. Ends with the failure that stopped it, if any, leaving the
   * entries made so far; a superseded run stops without asking or writing more.
   */
  async pass<Row>(rows: readonly Row[], o: AddressPass<Row>): Promise<Failure | undefined> {
    for (const row of rows) {
      if (!o.current()) return undefined;
      let position: RowPosition | undefined;
      try {
        position = o.position(row);
      } catch (e) {
        if (!(e instanceof ParseError)) throw e;
        return { kind: "unreadable", reason: e.message };
      }
      if (position === undefined) {
        o.into.push(o.placeholder);
        continue;
      }
      const result = await AddressLookup.lookUp(position, o.notFound);
      if (!o.current()) return undefined;
      if (result.kind !== "ok") return result;
      o.into.push(result.value);
    }
    return undefined;
  },
};
