/*
 * The form behind both adding and changing a vehicle document; `page` picks the title, the date
 * range and the type hint, and `start` gives the first values. Typed texts live in controllers,
 * while type, image and the date to send are React state; submit joins them into one entry for
 * `send`. The expiry is held twice, as shown and as sent, and both must change together. An image
 * is uploaded as soon as it is picked, so submit passes on only its path.
 */
import { Box, ButtonBase, FormHelperText, IconButton, MenuItem, Select, styled } from "@mui/material";
import { useEffect, useState } from "react";
import { midnightUtcText } from "../../core/dateTexts";
import { useMenuLayer } from "../../core/navigator";
import { useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { CustomTextField, Form, useFormKey, useTextController } from "../../core/ui/controls";
import { pickDay } from "../../core/ui/RangePicker";
import { styleProps } from "../../core/ui/styles";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { pickAndUploadImage } from "../account";
import { documentChecks, pickerRange, shownDay } from "./DocumentFields";
import { DocumentImage } from "./DocumentImage";
import type { DocumentEntryInput } from "./documentApi";
import { VehicleListProvider } from "./VehicleListProvider";

/** Where a form starts: empty for a new document, the first entry's values for a change. */
export interface DocumentFormStart {
  name: string;
  number: string;
  /** The chosen type's name; the update form starts on the stored one. */
  type: string | undefined;
  /** "dd MMM yyyy", or "" */
  shownDate: string;
  /** As sent, or "". */
  expDateValue: string;
  /** The stored image's path: it may be sent unchanged. */
  imagePath: string | undefined;
  /** The stored image's address, shown until a new one is uploaded. */
  storedImage: string | undefined;
}

/**
 * With neither a type nor an image path, an untouched new form cannot get past the checks in
 * submit.
 */
export const EMPTY_START: DocumentFormStart = {
  name: "",
  number: "",
  type: undefined,
  shownDate: "",
  expDateValue: "",
  imagePath: undefined,
  storedImage: undefined,
};

/**
 * Fills the height as a column: the bar and the foot keep their size while Panel takes the rest
 * and scrolls, so the submit button stays in view however long the form gets.
 */
const Page = styled("div")({ display: "flex", flexDirection: "column", height: "100%", background: palette.pageBg });
const Bar = styled("header")({ display: "flex", alignItems: "center", gap: 8, minHeight: 56, padding: "0 8px 0 4px", flexShrink: 0 });
const Title = styled("h1")({ ...css(FontStyleUtilities.h18(palette.brand)), margin: 0 });
const Panel = styled("div")({
  flex: 1,
  overflowY: "auto",
  background: palette.white,
  borderRadius: "16px 16px 0 0",
  padding: "16px 16px 24px",
});
const Label = styled("label")({ display: "block", ...css(FontStyleUtilities.s14(palette.text)), margin: "14px 0 6px" });
const Foot = styled("div")({ flexShrink: 0, padding: "8px 16px 12px", background: palette.white });
/**
 * The height follows the window but stops at 40 pixels: 5.7vh of an 800 pixel window is 45.6, and
 * below about 702 pixels the minimum takes over.
 */
const Submit = styled(ButtonBase)({
  width: "100%",
  height: "5.7vh",
  minHeight: 40,
  borderRadius: 6,
  background: palette.brand,
  ...css(FontStyleUtilities.hW14(palette.white)),
});
const ImageBox = styled(
  ButtonBase,
  styleProps,
)<{ $missing: boolean }>(({ $missing }) => ({
  width: 100,
  height: 100,
  border: `1px solid ${$missing ? palette.error : palette.grey}`,
  borderRadius: 6,
  flexShrink: 0,
}));
const Preview = styled("div")({
  width: 100,
  height: 100,
  border: `1px solid ${palette.grey}`,
  borderRadius: 6,
  overflow: "hidden",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
});

/**
 * Takes the focus from the field in use, which also puts away a phone's on-screen keyboard. The
 * instanceof test covers null and elements that have no blur method.
 */
function blur() {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * The add and the change form of a vehicle document: type (which also sets the name), name, number, one
 * uploaded image and the expiry day. Every failed submit marks the image box; only an upload clears it.
 * `send` gets the entry once everything passes.
 */
export function DocumentForm({
  page,
  start,
  close,
  send,
}: {
  page: "upload" | "update";
  start: DocumentFormStart;
  close: () => void;
  send: (entry: DocumentEntryInput) => void;
}) {
  const t = useTranslation();
  const vehicles = useProvider(VehicleListProvider);
  const typeMenu = useMenuLayer();
  const formKey = useFormKey();
  const nameController = useTextController(start.name);
  const numberController = useTextController(start.number);
  const dateController = useTextController(start.shownDate);
  // The expiry as it will be sent, apart from the text in dateController. In a change it starts
  // with the stored value, so a day left alone goes back as it came.
  const [expDateValue, setExpDateValue] = useState(start.expDateValue);
  // Kept by name, not by position, so it stays right when the type list arrives or changes after
  // the form has opened.
  const [selectedType, setSelectedType] = useState(start.type);
  const [typeError, setTypeError] = useState<string | null>(null);
  const [image, setImage] = useState<{ path: string | undefined; preview: string | undefined }>({
    path: start.imagePath,
    preview: undefined,
  });
  const [imageRequired, setImageRequired] = useState(false);

  // An object URL holds its file in memory until it is revoked. The cleanup runs when another
  // preview takes its place and on unmounting, each time for the URL of its own render.
  useEffect(() => () => void (image.preview && URL.revokeObjectURL(image.preview)), [image.preview]);

  // Types are matched and sent by name, so those without one are left out. The menu's values are
  // positions in this filtered list, so look them up here and not in docTypeList.
  const types = vehicles.docTypeList.filter((ty) => ty.name !== undefined && ty.name !== "");
  // Is -1 when nothing is selected, and also when the selected name is not in the list, for
  // example before the list has loaded. The menu then shows its hint and submit refuses.
  const chosen = types.findIndex((ty) => ty.name === selectedType);

  const chooseType = (index: number) => {
    const name = types[index]?.name;
    if (name === undefined) return;
    // the name follows the type only when another type is picked: the stored one kept keeps its name
    if (name !== selectedType) nameController.text = name;
    setSelectedType(name);
    setTypeError(null);
  };

  const pickImage = async () => {
    // a refused upload keeps the image held before, path and preview alike
    const uploaded = await pickAndUploadImage();
    if (!uploaded) return;
    console.log("Image Upload");
    // The path is what gets sent; the preview shows the local file, so the picture need not be
    // downloaded again. Setting both at once keeps them about the same image.
    setImage({ path: uploaded.path, preview: URL.createObjectURL(uploaded.file) });
    setImageRequired(false);
  };

  const pickDate = async () => {
    blur();
    const today = new Date();
    const { from, to } = pickerRange(page, today);
    // The first argument is today, raised to `from` if it lies earlier. For an upload `from` is
    // today's midnight, so today stands; for an update it is 1 January 2015, which matters only
    // with a clock set before that day.
    const day = await pickDay(today < from ? from : today, from, to);
    if (!day) return;
    // The shown text is local and the sent one is local midnight in UTC. In Asia/Kolkata, 9 May
    // 2030 shows as "09 May 2030" and is sent as "2030-05-08 18:30:00.000Z". Changing one without
    // the other would show one day and send another.
    dateController.text = shownDay(day);
    setExpDateValue(midnightUtcText(day));
  };

  // Turns a rule of documentChecks into a field validator, which gives a translated message or
  // null. The selected type goes along so that the name "RC", though under three characters,
  // passes while "RC" is the chosen type; the number rule ignores it.
  const check = (rule: (v: string, typeName?: string) => ReturnType<typeof documentChecks.name>) => (v: string) => {
    blur();
    const key = rule(v, selectedType);
    return key === null ? null : t(key);
  };

  const submit = () => {
    // The result is kept instead of returning at once, so that a single press reports the type as
    // well as the fields. The type has to be checked apart because its Select has no validator.
    const fieldsPass = formKey.validate();
    // Only a type found in the list counts. A stored type that the list lacks is passed as
    // undefined and fails, even though selectedType still has its name.
    const typeKey = documentChecks.type(chosen >= 0 ? selectedType : undefined);
    setTypeError(typeKey === null ? null : t(typeKey));
    // Once the type check has passed, selectedType is surely set; testing it again lets TypeScript
    // treat it as a string in the call to send.
    if (!fieldsPass || typeKey !== null || !image.path || !selectedType) {
      setImageRequired(true);
      return;
    }
    // Name and number are read from their controllers at the moment of the click. The date comes
    // from state, because dateController holds only the shown form.
    send({ name: nameController.text, type: selectedType, image: image.path, expDate: expDateValue, number: numberController.text });
  };

  // On the update page the stored type's name stands in as the hint, so it can still be read when
  // the list has no entry for it.
  const hint = page === "update" && selectedType ? selectedType : t("select_type");
  // A fresh upload's preview comes first, then the stored image for as long as the starting path
  // is still held. A new document has neither, so no preview box appears until an upload succeeds.
  const shownImage = image.preview ?? (image.path === start.imagePath ? start.storedImage : undefined);

  // The Select works with strings: a position such as "0", or an empty value when no type is
  // chosen. displayEmpty makes it call renderValue for the empty value too; without it the hint
  // would not appear.
  return (
    <Page data-testid={`${page}-document`}>
      <Bar>
        <IconButton aria-label={t("back")} onClick={() => close()}>
          <TintedIcon src="/assets/images/vector_icon.png" color={palette.brand} size={24} />
        </IconButton>
        <Title>{t(page === "upload" ? "upload_document" : "update_document")}</Title>
      </Bar>
      <Panel>
        <Form formKey={formKey}>
          <Label id="doc-type-label">{t("select_document_Type")}</Label>
          <Select
            {...typeMenu}
            fullWidth
            size="small"
            displayEmpty
            value={chosen >= 0 ? String(chosen) : ""}
            onChange={(e) => chooseType(Number(e.target.value))}
            error={typeError !== null}
            inputProps={{ "aria-labelledby": "doc-type-label" }}
            renderValue={(v) =>
              v === "" ? <Box sx={css(FontStyleUtilities.h14(palette.hint))}>{hint}</Box> : (types[Number(v)]?.name ?? "")
            }
            sx={{
              ...css(FontStyleUtilities.h14(palette.text)),
              "& fieldset": { borderColor: palette.brand },
              "&.Mui-error fieldset": { borderColor: palette.brand },
            }}
          >
            {types.map((ty, i) => (
              <MenuItem key={ty.id ?? i} value={String(i)}>
                {ty.name}
              </MenuItem>
            ))}
          </Select>
          {typeError !== null && <FormHelperText sx={{ color: palette.error, mx: 1.75 }}>{typeError}</FormHelperText>}

          <Label>{t("document_name")}</Label>
          <CustomTextField
            controller={nameController}
            hintText={t("name")}
            label={t("document_name")}
            hintStyle={FontStyleUtilities.h14(palette.hint)}
            validator={check(documentChecks.name)}
          />

          <Label>{t("document_number")}</Label>
          <CustomTextField
            controller={numberController}
            hintText={t("document_no")}
            label={t("document_number")}
            hintStyle={FontStyleUtilities.h14(palette.hint)}
            validator={check(documentChecks.number)}
          />

          <Label>{t("upload")}</Label>
          <Box sx={{ display: "flex", gap: 2 }}>
            <ImageBox $missing={imageRequired} aria-label={t("upload")} data-missing={imageRequired} onClick={() => void pickImage()}>
              <TintedIcon src="/assets/images/plus_icon.png" color={imageRequired ? palette.error : palette.grey} size={36} />
            </ImageBox>
            {shownImage !== undefined && (
              <Preview data-testid="document-preview">
                <DocumentImage src={shownImage} alt={t("upload")} fit="contain" />
              </Preview>
            )}
          </Box>

          <Label>{t("expire_date")}</Label>
          <CustomTextField
            controller={dateController}
            hintText={t("dd_mm_yyyy")}
            label={t("expire_date")}
            hintStyle={FontStyleUtilities.h14(palette.hint)}
            readOnly
            onTap={() => void pickDate()}
            suffixIcon={<TintedIcon src="/assets/images/date_icon.png" color={palette.brand} size={20} />}
            validator={(v) => {
              // Tests the shown text, which is read-only and filled by pickDate. The date to send
              // is set in the same step and so needs no check of its own.
              const key = documentChecks.expiry(v);
              return key === null ? null : t(key);
            }}
          />
        </Form>
      </Panel>
      <Foot>
        <Submit onClick={submit}>{t("submit")}</Submit>
      </Foot>
    </Page>
  );
}
