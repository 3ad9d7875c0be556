import { jwtDecode } from "jwt-decode";
import { CallApi } from "../../core/CallApi";
import { utcTimestampText } from "../../core/dateTexts";
import { request } from "../../core/request";
import { session } from "../../core/session";
import { getTypeList } from "../../core/TypeModel";
import { WriteReply } from "../../core/WriteReply";
import { GetAllDocumentModel } from "./DocumentModels";

const api = () => new CallApi();

/** What a form says of one document entry. */
export interface DocumentEntryInput {
  readonly name: string;
  /** The chosen type's name. */
  readonly type: string;
  /** The stored image's path, as the image service answered it. */
  readonly image: string;
  /** The expiry as sent: "yyyy-MM-dd HH:mm:ss.SSSZ". */
  readonly expDate: string;
  readonly number: string;
}

/** The `phn` claim of the stored token, as text; "" without a readable one. */
export function phoneOfToken(token: string | null): string {
  if (!token) return "";
  try {
    const phn = jwtDecode<Record<string, unknown>>(token).phn;
    return phn === undefined || phn === null ? "" : String(phn);
  } catch {
    return "";
  }
}

/** The entry as both bodies carry it, keys in the service's order; `date` is the moment of writing. */
function entryBody(e: DocumentEntryInput, now: Date, phone: string) {
  return { name: e.name, type: e.type, date: utcTimestampText(now), image: e.image, expDate: e.expDate, phone, number: e.number };
}

export interface BodyContext {
  now: Date;
  phone: string;
}

const context = (): BodyContext => ({ now: new Date(), phone: phoneOfToken(session.token) });

/** The add body: ONE entry object, then the vehicle's record id. */
export function addDocumentBody(e: DocumentEntryInput, vehicleId: string, c: BodyContext = context()) {
  return { imageDoc: entryBody(e, c.now, c.phone), device: vehicleId };
}

/** The update body: the document's id, then a list of one entry whose `_id` is the document's vehicle. */
export function updateDocumentBody(documentId: string, vehicleId: string, e: DocumentEntryInput, c: BodyContext = context()) {
  return { id: documentId, imageDoc: [{ ...entryBody(e, c.now, c.phone), _id: vehicleId }] };
}

export function getAllDocument(vehicleId: string) {
  return request(() => api().getDataAsParams({ device: vehicleId }, "document/get"), GetAllDocumentModel.read);
}

export function getDocType() {
  return getTypeList("vehicle_document");
}

export function addDocument(body: ReturnType<typeof addDocumentBody>) {
  return request(() => api().postData(body, "document/add"), WriteReply.read);
}

export function updateDocument(body: ReturnType<typeof updateDocumentBody>) {
  return request(() => api().postData(body, "document/update"), WriteReply.read);
}

export function deleteDocument(documentId: string) {
  return request(() => api().postData({ id: documentId }, "document/delete"), WriteReply.read);
}
