import type { Document, ImageDoc } from "./DocumentModels";

/** The update form: the document's position in the vehicle state's list. */
export interface UpdateDocumentArgs {
  documentIndex: number;
}

/** The image dialog: the entry shown. */
export interface DocumentImageArgs {
  entry: ImageDoc;
}

/** A row's options: edit (only for a document with an entry) and delete. */
export interface DocumentOptionsArgs {
  document: Document;
  /** Whose documents are reloaded after a delete. */
  vehicleId: string;
}
