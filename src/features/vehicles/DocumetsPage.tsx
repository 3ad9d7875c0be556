/*
 * Shows one vehicle's documents and the dialogs for viewing an image, choosing an action and
 * confirming a delete. The list lives in the shared vehicle state, not in the page, so the page
 * starts the loads, subscribes to the result and compares the held vehicle id with its own before
 * showing anything. Dialogs are opened through the navigator, and what they close with decides the
 * next step: a reload after an upload, the update form after "edit", the deletion after "ok".
 */
import { Box, ButtonBase, IconButton, styled } from "@mui/material";
import { type ReactNode, useLayoutEffect } from "react";
import { routes } from "../../app/routes";
import { appNavigator } from "../../core/navigator";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { SimpleElevatedButton } from "../../core/ui/controls";
import { ThreeDots } from "../../core/ui/Helper";
import { MoreVertIcon, PlusIcon } from "../../core/ui/icons";
import { clampLines, oneLine } from "../../core/ui/styles";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { expirySuffix } from "./DocumentFields";
import { DocumentImage, documentImageUrl } from "./DocumentImage";
import type { Document } from "./DocumentModels";
import type { DocumentImageArgs, DocumentOptionsArgs } from "./DocumentRouteArgs";
import { VehicleListProvider } from "./VehicleListProvider";
import type { VehicleLisDevice } from "./VehicleModels";

const Page = styled("div")({ display: "flex", flexDirection: "column", height: "100%", background: palette.pageBg });
const Bar = styled("header")({ display: "flex", alignItems: "center", gap: 8, minHeight: 56, padding: "0 8px 0 4px", flexShrink: 0 });
const Title = styled("h1")({ ...css(FontStyleUtilities.h18(palette.brand)), margin: 0, flex: 1 });
const Centre = styled("div")({ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", padding: 24 });
const Empty = styled("p")({ ...css(FontStyleUtilities.s14(palette.brand)), margin: 0, textAlign: "center" });
const List = styled("ul")({ listStyle: "none", margin: 0, padding: "4px 12px 16px", overflowY: "auto", flex: 1 });
/**
 * Lets the browser skip laying out and painting rows that are off screen. The 84px stands in for
 * the height of a row not yet rendered, so the scrollbar stays roughly right; once a row has been
 * rendered, its real size is remembered.
 */
const Row = styled("li")({ marginBottom: 10, contentVisibility: "auto", containIntrinsicSize: "auto 84px" });
const Card = styled("div")({
  display: "flex",
  alignItems: "center",
  paddingRight: 4,
  background: palette.white,
  borderRadius: 10,
  boxShadow: `0 2px 8px ${palette.shadowLight}`,
});
// the row opens the image; the three dots beside it open only the options
const RowButton = styled(ButtonBase)({
  flex: 1,
  minWidth: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "flex-start",
  gap: 12,
  padding: "12px 4px 12px 12px",
  borderRadius: 10,
  textAlign: "left",
});
const Badge = styled("span")({
  width: 44,
  height: 44,
  borderRadius: "50%",
  background: palette.brand,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  flexShrink: 0,
});
/**
 * A flex child does not shrink below its content by default; the zero minimum width lets long text
 * be cut instead of pushing the options button out of the card.
 */
const Lines = styled("div")({ flex: 1, minWidth: 0 });
const TypeLine = styled("div")({ ...css(FontStyleUtilities.s14(palette.text)), ...oneLine });
const NumberText = styled("div")({ ...css(FontStyleUtilities.h14(palette.text)), ...clampLines(2) });
const ExpiryLine = styled("div")({ ...css(FontStyleUtilities.h12(palette.grey)) });

/** "expire_on" and the entry's day, or " N/A". */
function Expiry({ date, small }: { date: Date | undefined; small?: boolean }) {
  // The suffix follows the translated words directly, so any space between them has to come from
  // `expirySuffix`. An undefined date is passed on as it is and ends up as the N/A text.
  const t = useTranslation();
  return (
    <Box component="span" sx={small ? css(FontStyleUtilities.h11(palette.text)) : undefined}>
      {t("expire_on")}
      {expirySuffix(date)}
    </Box>
  );
}

/** One vehicle's documents: the list of the vehicle state, the image of each, its edit and delete, and the add form. */
export function DocumetsPage({ vehicle, close }: { vehicle: VehicleLisDevice; close: () => void }) {
  const t = useTranslation();
  const state = useProvider(VehicleListProvider);
  // A vehicle without an id is treated as the id "", and the same value is used for loading,
  // comparing and deleting, so these stay consistent with each other.
  const vehicleId = vehicle.id ?? "";

  // before the first paint: the loads raise the flag, so the spinner is the first thing shown
  useLayoutEffect(() => {
    // Reads the provider without subscribing, because the effect only has to call it. It depends
    // on the id alone, so a new vehicle object with the same id does not load again.
    const p = readProvider(VehicleListProvider);
    void p.getDocType();
    void p.getAllDocument(vehicleId);
  }, [vehicleId]);

  const add = async () => {
    console.log(`Upload document for ${vehicleId}`);
    // Waits for the upload form to close. Only a truthy result reloads the list; leaving the form
    // without one keeps the list as it is.
    const result = await appNavigator.open(routes.vehicleDocuments.upload, vehicle);
    if (result) void readProvider(VehicleListProvider).getAllDocument(vehicleId);
  };
  const openImage = (doc: Document) => {
    // A document without entries has nothing to show, so a tap on its row does nothing.
    const first = doc.imageDoc?.[0];
    if (first) void appNavigator.open(routes.vehicleDocuments.image, { entry: first });
  };
  const openOptions = async (index: number, document: Document) => {
    // The dialog carries out a delete itself and then closes without a value, so "edit" is the one
    // answer that needs a further step here.
    const choice = await appNavigator.open(routes.vehicleDocuments.options, { document, vehicleId });
    // The update form finds the document by its position in the shared list. The index from the
    // row fits because the page renders that list unfiltered and in its own order.
    if (choice === "edit") void appNavigator.open(routes.vehicleDocuments.update, { documentIndex: index });
  };

  // the page never shows a list that is not this vehicle's, even for the one frame before its load starts
  const mine = state.docVehicleId === vehicleId ? state.getAllDocumentModel : undefined;
  // A reply without a list and a list held for another vehicle both become an empty array, so the
  // branches below can rely on `length`.
  const documents = mine?.documents ?? [];
  let body: ReactNode;
  // Two cases show the spinner: a running load, and a list held for another vehicle. If the state
  // holds "other" while this page has "v1", the spinner covers the gap before the load starts.
  // With no model held and no load running, the empty text appears instead.
  if (state.isDocLoading || (state.docVehicleId !== vehicleId && state.getAllDocumentModel !== undefined)) {
    body = (
      <Centre data-testid="documents-loading">
        <ThreeDots />
      </Centre>
    );
  } else if (documents.length === 0) {
    body = (
      <Centre>
        <Empty>{t("documents_not_available")}</Empty>
      </Centre>
    );
  } else {
    body = (
      <List>
        {documents.map((doc, index) => {
          // Undefined when the document has no entries; the row then shows blank type and number
          // lines and the N/A expiry, and its options stay reachable.
          const first = doc.imageDoc?.[0];
          return (
            <Row key={doc.id ?? index} data-testid="document-row">
              <Card>
                <RowButton onClick={() => openImage(doc)}>
                  <Badge>
                    <TintedIcon src="/assets/images/document_image_icon.png" color={palette.white} size={24} />
                  </Badge>
                  <Lines>
                    <TypeLine>{first?.type ?? ""}</TypeLine>
                    <NumberText>{first?.number ?? ""}</NumberText>
                    <ExpiryLine>
                      <Expiry date={first?.expDate} />
                    </ExpiryLine>
                  </Lines>
                </RowButton>
                <IconButton aria-label={t("options")} size="small" onClick={() => void openOptions(index, doc)}>
                  <MoreVertIcon color={palette.brand} />
                </IconButton>
              </Card>
            </Row>
          );
        })}
      </List>
    );
  }

  return (
    <Page data-testid="documents-page">
      <Bar>
        <IconButton aria-label={t("back")} onClick={() => close()}>
          <TintedIcon src="/assets/images/vector_icon.png" color={palette.brand} size={24} />
        </IconButton>
        <Title>{t("documents")}</Title>
        <IconButton
          aria-label={t("upload_document")}
          onClick={() => void add()}
          sx={{ background: palette.brand, width: 36, height: 36, "&:hover": { background: palette.brand } }}
        >
          <PlusIcon />
        </IconButton>
      </Bar>
      {body}
    </Page>
  );
}

/** The entry's image across the panel, under its type, over its expiry. */
export function DocumentImageDialog({ entry, close }: DocumentImageArgs & { close: () => void }) {
  const t = useTranslation();
  return (
    <Box data-testid="document-image" sx={{ background: palette.white, p: 1.5 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
        <Box sx={{ ...css(FontStyleUtilities.s14(palette.text)), flex: 1, ...oneLine }}>{entry.type ?? ""}</Box>
        <IconButton aria-label={t("close")} size="small" onClick={() => close()}>
          <TintedIcon src="/assets/images/close_icon.png" color={palette.text} size={18} />
        </IconButton>
      </Box>
      <DocumentImage src={documentImageUrl(entry.image)} alt={entry.type ?? t("documents")} fit="width" testId="document-picture" />
      <Box sx={{ mt: 1 }}>
        <Expiry date={entry.expDate} small />
      </Box>
    </Box>
  );
}

/**
 * `as const` keeps values such as "flex" as literal types, which the `sx` prop needs when the
 * object is declared apart from its use.
 */
const optionRow = {
  display: "flex",
  alignItems: "center",
  gap: 1.5,
  py: 1.25,
  px: 1,
  width: "100%",
  justifyContent: "flex-start",
} as const;

/**
 * Edit (closes with "edit") and delete, asked first: "cancel" leaves this dialog open, "ok" deletes and
 * closes it once the vehicle's documents are reloaded. A document without entries can only be deleted.
 */
export function DocumentOptionsDialog({ document, vehicleId, close }: DocumentOptionsArgs & { close: (r?: "edit") => void }) {
  const t = useTranslation();
  const rowText = css(FontStyleUtilities.h14(palette.black));
  const askDelete = async () => {
    // Any falsy answer ends here with the options still open, whether from "cancel" or from a
    // confirmation closed without a value.
    if (!(await appNavigator.open(routes.vehicleDocuments.confirmDelete))) return;
    console.log("Delete Document -> ");
    // Closing is handed over as a callback, so the provider decides when it happens. It is wrapped
    // to call `close` with no argument, because a value of "edit" would send the page on to the
    // update form.
    await readProvider(VehicleListProvider).deleteDocument(document.id ?? "", vehicleId, () => close());
  };
  return (
    <Box data-testid="document-options" sx={{ background: palette.white, p: 1.5 }}>
      {(document.imageDoc?.length ?? 0) > 0 && (
        <ButtonBase sx={optionRow} onClick={() => close("edit")}>
          <TintedIcon src="/assets/images/Edit_icon.png" color={palette.brand} size={20} />
          <Box sx={rowText}>{t("edit")}</Box>
        </ButtonBase>
      )}
      <ButtonBase sx={optionRow} onClick={() => void askDelete()}>
        <TintedIcon src="/assets/images/delete_icon.png" color={palette.brand} size={20} />
        <Box sx={rowText}>{t("delete")}</Box>
      </ButtonBase>
    </Box>
  );
}

/** Whether to delete the document: "cancel" closes with false, "ok" with true. */
export function DeleteDocumentDialog({ close }: { close: (ok?: boolean) => void }) {
  const t = useTranslation();
  // Both buttons share one builder and differ in their text and the answer they close with; equal
  // flex gives each half of the row.
  const button = (text: string, ok: boolean) => (
    <Box sx={{ flex: 1 }}>
      <SimpleElevatedButton
        text={text}
        onPressed={() => close(ok)}
        textStyle={FontStyleUtilities.s14(palette.white)}
        fixedSize={{ width: "100%", height: 40 }}
        shape={{ borderRadius: 5 }}
      />
    </Box>
  );
  return (
    <Box data-testid="confirm-document-delete" sx={{ background: palette.white, borderRadius: "6px", p: 2.5 }}>
      <Box component="h2" sx={{ ...css(FontStyleUtilities.s14(palette.brand)), textAlign: "center", m: 0, mb: 2.5 }}>
        {t("Are_you_sure_you_want_to_delete_this_document")}
      </Box>
      <Box sx={{ display: "flex", gap: 2 }}>
        {button(t("cancel"), false)}
        {button(t("ok"), true)}
      </Box>
    </Box>
  );
}
