import { readProvider } from "../../core/providers";
import { DocumentForm, EMPTY_START } from "./DocumentForm";
import { addDocumentBody } from "./documentApi";
import { VehicleListProvider } from "./VehicleListProvider";
import type { VehicleLisDevice } from "./VehicleModels";

/** Adds a document to the vehicle; closes with "refresh" once the service took it, with nothing on back. */
export function UploadDocumentPage({ vehicle, close }: { vehicle: VehicleLisDevice; close: (result?: "refresh") => void }) {
  return (
    <DocumentForm
      page="upload"
      start={EMPTY_START}
      close={() => close()}
      send={(entry) => void readProvider(VehicleListProvider).uploadDoc(addDocumentBody(entry, vehicle.id ?? ""), close)}
    />
  );
}
