import { CallApi } from "./CallApi";
import { f, type Infer, isObject, ParseError, record } from "./records";
import { request } from "./request";

/** One entry of the service's type lists: vehicle-document, expense and reminder types. */
export const TypeModel = record({
  id: f.text("_id"),
  name: f.text("name"),
  status: f.text("status"),
});
export type TypeModel = Infer<typeof TypeModel>;

/** The lists "typeMaster/get" keeps, by its "type" parameter. */
export type TypeList = "vehicle_document" | "expense" | "reminder";

/** The reply {"data": [...]}: every element an object, read in order; anything else is unreadable. */
export function readTypeList(json: unknown): TypeModel[] {
  if (!isObject(json) || !Array.isArray(json.data)) throw new ParseError("data", "a list");
  return json.data.map((e) => {
    if (!isObject(e)) throw new ParseError("data", "a list of objects");
    return TypeModel.fromJson(e);
  });
}

/** GET "typeMaster/get" with {"type": list}. */
export function getTypeList(list: TypeList) {
  return request(() => new CallApi().getDataAsParams({ type: list }, "typeMaster/get"), readTypeList);
}
