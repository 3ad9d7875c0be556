import { f, type Infer, record } from "../../core/records";

/** One entry of a vehicle document (the document form of `ImageDoc`). */
export const ImageDoc = record(
  {
    id: f.text("_id"),
    /** Path of the stored image, relative to the image base address. */
    image: f.text("image"),
    number: f.text("number"),
    name: f.text("name"),
    /** The `name` of a document type. */
    type: f.text("type"),
    expDate: f.date("expDate"),
    phone: f.text("phone"),
  },
  { check: { date: ["date"] } },
);
export type ImageDoc = Infer<typeof ImageDoc>;

/** One document record of a vehicle: the entries it holds (only the first is shown). */
export const Document = record({
  id: f.text("_id"),
  /** Record id of the vehicle. */
  device: f.text("device"),
  imageDoc: f.records("imageDoc", ImageDoc),
});
export type Document = Infer<typeof Document>;

/** The reply of "document/get"; without "Documents" there is no list. */
export const GetAllDocumentModel = record({
  documents: f.records("Documents", Document),
});
export type GetAllDocumentModel = Infer<typeof GetAllDocumentModel>;
