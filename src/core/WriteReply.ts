import { f, type Infer, isObject, ParseError, record } from "./records";

/** The reply of a write: a JSON object, its "message" a text when it has one (shown as it comes, where shown). */
export const WriteReply = record({ message: f.text("message") });
export type WriteReply = Infer<typeof WriteReply>;

/** The reply of a write whose content nobody reads: it must still be a JSON object. */
export function objectReply(json: unknown): unknown {
  if (!isObject(json)) throw new ParseError("reply", "an object");
  return json;
}
