import { useState } from "react";
import { utcTimestampText } from "../../core/dateTexts";
import { readProvider } from "../../core/providers";
import { shownDay } from "./DocumentFields";
import { DocumentForm, type DocumentFormStart, EMPTY_START } from "./DocumentForm";
import { documentImageUrl } from "./DocumentImage";
import type { Document } from "./DocumentModels";
import { updateDocumentBody } from "./documentApi";
import { VehicleListProvider } from "./VehicleListProvider";

/** The form filled from the document's first entry; an entry without an expiry starts with an empty date. */
export function updateStart(doc: Document | undefined): DocumentFormStart {
  const first = doc?.imageDoc?.[0];
  if (!first) return EMPTY_START;
  console.log(`selectedtype => ${first.type ?? ""}`);
  return {
    name: first.name ?? "",
    number: first.number ?? "",
    type: first.type,
    shownDate: first.expDate ? shownDay(first.expDate) : "",
    expDateValue: first.expDate ? utcTimestampText(first.expDate) : "",
    imagePath: first.image,
    storedImage: first.image ? documentImageUrl(first.image) : undefined,
  };
}

/** Changes the document at `documentIndex` of the vehicle state's list; the state reloads the list before it closes. */
export function UpdateDocumentPage({ documentIndex, close }: { documentIndex: number; close: () => void }) {
  const [doc] = useState(() => readProvider(VehicleListProvider).getAllDocumentModel?.documents?.[documentIndex]);
  const [start] = useState(() => updateStart(doc));
  const vehicleId = doc?.device ?? "";
  return (
    <DocumentForm
      page="update"
      start={start}
      close={close}
      send={(entry) =>
        void readProvider(VehicleListProvider).updateDocument(updateDocumentBody(doc?.id ?? "", vehicleId, entry), vehicleId, close)
      }
    />
  );
}
