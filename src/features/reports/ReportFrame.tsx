// The frame every report screen is built on: the app bar (back, title, quick range, export), the period
// fields, the vehicle field, and the result area (spinner, one card per row, or the empty text); and the
// export dialog. Each screen gives its title, texts, request and card; the frame owns nothing of the data.

import { Autocomplete, Box, IconButton, LinearProgress, TextField } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useRef, useState } from "react";
import { dropdownTypeItems } from "../../core/dateTexts";
import { appNavigator, useMenuLayer } from "../../core/navigator";
import { readProvider } from "../../core/providers";
import { type BoxDecoration, Boxdec, css, FontStyleUtilities, palette } from "../../core/theme";
import { type TranslationKey, useTranslation } from "../../core/translations";
import { ThreeDots } from "../../core/ui/Helper";
import { LoadView } from "../../core/ui/LoadView";
import { showMultiSelectDialog } from "../../core/ui/MultiSelectDialog";
import { PageHeader } from "../../core/ui/PageHeader";
import { QuickRangeSelect, useQuickChoice } from "../../core/ui/QuickRangeSelect";
import { type Period, RangeFields, type RangeState } from "../../core/ui/RangePicker";
import { CardButton, ScreenReaderText } from "../../core/ui/styles";
import { TintedIcon } from "../../core/ui/TintedIcon";
import type { VehicleList } from "../vehicles";
import { useExportStatus } from "./exporters";
import { ReportProvider } from "./ReportProvider";

export type ExportType = "excel" | "pdf";

const img = (name: string) => `/assets/images/${name}.png`;

/** A box decoration as `sx` (a bare number there would be scaled by the theme). */
const decoration = (b: BoxDecoration) => ({
  ...b,
  borderRadius: typeof b.borderRadius === "number" ? `${b.borderRadius}px` : b.borderRadius,
});

/** The pick-list rows the vehicle fields offer (none while it has not been loaded). */
function pickList(): VehicleList[] {
  return readProvider(ReportProvider).userVehicleDropModel?.devices ?? [];
}

const vehicleKey = (v: VehicleList) => v.id ?? v.deviceId ?? v.deviceName ?? "";

/** The chooser box: the chosen entries on one scrolling line, or `hint`; a tap runs `open`. */
export function ChooserBox({ hint, chosen, open }: { hint: string; chosen: readonly string[]; open: () => void }) {
  return (
    <CardButton
      type="button"
      onClick={open}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        border: `1px solid ${palette.ink}`,
        borderRadius: "5px",
        px: 1,
        minHeight: 40,
        cursor: "pointer",
      }}
    >
      <TintedIcon src={img("search_icon")} color={palette.brand} size={20} />
      {chosen.length > 0 && <ScreenReaderText>{`${hint}: `}</ScreenReaderText>}
      {chosen.length > 0 ? (
        <Box
          data-testid="chosen-vehicles"
          sx={{
            ...css(FontStyleUtilities.h14(palette.text)),
            height: 30,
            lineHeight: "30px",
            whiteSpace: "nowrap",
            overflowX: "auto",
            flex: 1,
          }}
        >
          {chosen.map((name) => `${name}, `).join("")}
        </Box>
      ) : (
        <Box sx={{ ...css(FontStyleUtilities.h14(palette.hint)), flex: 1 }}>{hint}</Box>
      )}
    </CardButton>
  );
}

/** The vehicle box: the chosen names, or "search_vehicle"; a tap opens the multi-select dialog. */
export function VehicleChooser({ selected, onConfirm }: { selected: readonly VehicleList[]; onConfirm: (chosen: VehicleList[]) => void }) {
  const t = useTranslation();
  const open = () =>
    void showMultiSelectDialog<VehicleList>({
      items: pickList().map((v) => ({ value: v, label: v.deviceName ?? "" })),
      initialValues: [...selected],
      valueKey: vehicleKey,
      dialogTitle: t("search"),
      confirmLabel: t("apply_small_word"),
      cancelLabel: t("cancel_small_word"),
      onConfirm,
    });
  return <ChooserBox hint={t("search_vehicle")} chosen={selected.map((v) => v.deviceName ?? "")} open={open} />;
}

/**
 * A searchable single-choice drop-down: names contain the typed text, ignoring case; "vehicle_not_found" when none
 * does. Its clear control (×) clears the choice: `onChoose(null)`, and the screen then holds none.
 */
export function SearchPicker<T>({
  options,
  label,
  optionKey,
  hint,
  name = hint,
  onChoose,
}: {
  options: readonly T[];
  label: (option: T) => string;
  optionKey: (option: T) => string;
  hint: string;
  /** The field's accessible name (the hint unless given). */
  name?: string;
  onChoose: (option: T | null) => void;
}) {
  const t = useTranslation();
  const [value, setValue] = useState<T | null>(null);
  const list = useMenuLayer();
  return (
    <Autocomplete
      {...list}
      options={options}
      value={value}
      getOptionLabel={label}
      getOptionKey={optionKey}
      isOptionEqualToValue={(a, b) => optionKey(a) === optionKey(b)}
      noOptionsText={t("vehicle_not_found")}
      onChange={(_e, v) => {
        setValue(v);
        onChoose(v);
      }}
      renderInput={(params) => (
        <TextField
          {...params}
          size="small"
          placeholder={hint}
          // the theme's primary colour is white: the focused outline would vanish
          sx={{ "& .MuiOutlinedInput-root.Mui-focused fieldset": { borderColor: palette.brand } }}
          slotProps={{
            ...params.slotProps,
            htmlInput: { ...params.slotProps.htmlInput, "aria-label": name },
            input: { ...params.slotProps.input, startAdornment: <TintedIcon src={img("search_icon")} color={palette.brand} size={20} /> },
          }}
        />
      )}
    />
  );
}

/**
 * The single-choice variant: a searchable drop-down over the pick-list, by name, ignoring case; null once cleared.
 * `hint` replaces "search_vehicle" on the field.
 */
export function VehiclePicker({ onChoose, hint }: { onChoose: (vehicle: VehicleList | null) => void; hint?: string }) {
  const t = useTranslation();
  return (
    <SearchPicker
      options={pickList()}
      label={(v) => v.deviceName ?? ""}
      optionKey={vehicleKey}
      hint={hint ?? t("search_vehicle")}
      name={t("search_vehicle")}
      onChoose={onChoose}
    />
  );
}

/** The export dialog: the format (kept by the screen), Cancel, and Export, which leaves the dialog open. */
function ExportDialog({
  initial,
  onChange,
  onExport,
  close,
}: {
  initial: ExportType;
  onChange: (type: ExportType) => void;
  onExport: (type: ExportType) => void;
  close: () => void;
}) {
  const t = useTranslation();
  const [type, setType] = useState(initial);
  const status = useExportStatus();
  const choose = (next: ExportType) => {
    setType(next);
    onChange(next);
  };
  const option = (value: ExportType, label: TranslationKey) => (
    <Box
      component="button"
      type="button"
      role="radio"
      aria-checked={type === value}
      onClick={() => choose(value)}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        background: "none",
        border: 0,
        p: 1,
        cursor: "pointer",
        ...css(FontStyleUtilities.h14(palette.text)),
      }}
    >
      <Box
        component="span"
        sx={{
          width: 10,
          height: 10,
          borderRadius: "50%",
          border: `1px solid ${palette.brand}`,
          background: type === value ? palette.brand : "transparent",
        }}
      />
      {t(label)}
    </Box>
  );
  const button = {
    flex: 1,
    height: "4vh",
    minHeight: 36,
    ...decoration(Boxdec.buttonBoxDecRed_r6),
    color: palette.white,
    cursor: "pointer",
    ...css(FontStyleUtilities.s14(palette.white)),
  };
  return (
    <Box sx={{ background: palette.white, borderRadius: "6px", p: 2, display: "flex", flexDirection: "column", gap: 1 }}>
      <Box component="h2" sx={{ ...css(FontStyleUtilities.h18(palette.text)), m: 0 }}>
        {t("select_export_option")}
      </Box>
      <Box sx={{ height: 2, background: palette.fieldFill }} />
      <Box role="radiogroup" sx={{ display: "flex", flexDirection: "column" }}>
        {option("excel", "export_excel")}
        {option("pdf", "export_pdf")}
      </Box>
      {status.showProgress && (
        <Box role="status" sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
          <Box sx={css(FontStyleUtilities.h12(palette.text))}>{t("exporting")}</Box>
          <LinearProgress
            aria-label={t("exporting")}
            variant={status.total > 0 ? "determinate" : "indeterminate"}
            value={status.total > 0 ? (100 * status.done) / status.total : 0}
            sx={{ "& .MuiLinearProgress-bar": { background: palette.brand }, background: palette.fieldFill }}
          />
        </Box>
      )}
      <Box sx={{ display: "flex", gap: 2, mt: 1 }}>
        <Box component="button" type="button" onClick={close} sx={button}>
          {t("cancel")}
        </Box>
        <Box component="button" type="button" onClick={() => onExport(type)} sx={button}>
          {t("export")}
        </Box>
      </Box>
    </Box>
  );
}

/** The result cards, only those in view built. */
export function CardList<Row>({
  rows,
  card,
  estimate,
  endGap = 0,
}: {
  rows: readonly Row[];
  card: (row: Row, index: number) => ReactNode;
  estimate: number;
  /** Empty space below the last card, in pixels. */
  endGap?: number;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = useVirtualizer({ count: rows.length, getScrollElement: () => scroller.current, estimateSize: () => estimate, overscan: 4 });
  return (
    <Box ref={scroller} data-testid="report-rows" sx={{ position: "absolute", inset: 0, overflowY: "auto", overscrollBehavior: "contain" }}>
      <Box sx={{ height: list.getTotalSize() + endGap, position: "relative" }}>
        {list.getVirtualItems().map((item) => (
          <Box
            key={item.key}
            data-index={item.index}
            ref={list.measureElement}
            sx={{ position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${item.start}px)`, pb: "10px" }}
          >
            <Box data-testid="report-card" sx={{ ...decoration(Boxdec.conrad6colorblack), p: 1.5 }}>
              {card(rows[item.index] as Row, item.index)}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** What fills a report's result area: the spinner while it loads, the rows, or the empty text (a failure is told by a toast). */
export function ResultArea({
  loading,
  empty,
  hasRows,
  children,
}: {
  loading: boolean;
  empty: TranslationKey;
  hasRows: boolean;
  children: ReactNode;
}) {
  const t = useTranslation();
  return (
    <LoadView
      loading={loading}
      failure={undefined}
      hasRows={hasRows}
      empty={t(empty)}
      emptyTestId="report-empty"
      sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
      textSx={css(FontStyleUtilities.s18(palette.brand))}
    >
      {children}
    </LoadView>
  );
}

export interface ReportFrameProps<Row> {
  title: TranslationKey;
  empty: TranslationKey;
  close: () => void;
  /** The period behind the From and End fields; a screen with `fields` of its own may go without. */
  range?: RangeState;
  /** A From or End pick completed, with the period as it now stands. */
  onPicked?: (period: Period) => void;
  /** Fields in place of the From and End fields (a screen whose pickers differ). */
  fields?: ReactNode;
  /** A quick range chosen, in place of the period's own handling. */
  onQuickRange?: (choice: string) => void;
  /** The drop-down's choice, for a screen that handles quick ranges itself (else the period's). */
  quickChoice?: string;
  /** What the result area shows once nothing loads, in place of the cards (a chart). */
  content?: ReactNode;
  /** Empty space below the last card, in pixels. */
  endGap?: number;
  /** The vehicle field (a VehicleChooser or a VehiclePicker). */
  vehicles: ReactNode;
  loading: boolean;
  rows: readonly Row[];
  card: (row: Row, index: number) => ReactNode;
  /** A card's usual height, for the list before it has measured it. */
  cardHeight?: number;
  onExport: (type: ExportType) => void;
  /** Without the quick-range drop-down. */
  noQuickRange?: boolean;
  /** While true the whole body below the app bar is the spinner (a list the fields depend on is loading). */
  bodyLoading?: boolean;
}

/** Opens the export dialog on `initial`; the screen keeps the choice through `onChange`. */
export function openExportDialog(initial: ExportType, onChange: (type: ExportType) => void, onExport: (type: ExportType) => void): void {
  const route = appNavigator.pushWithKey({
    kind: "dialog",
    paperStyle: { width: "100%", margin: 16, background: "transparent", boxShadow: "none" },
    build: () => <ExportDialog initial={initial} onChange={onChange} onExport={onExport} close={() => appNavigator.remove(route.key)} />,
  });
}

/** A report's app bar: back, the title, what the screen adds (the quick range), and the export button. */
export function ReportAppBar({
  title,
  close,
  onExport,
  children,
}: {
  title: TranslationKey;
  close: () => void;
  onExport: (type: ExportType) => void;
  children?: ReactNode;
}) {
  const t = useTranslation();
  const [exportType, setExportType] = useState<ExportType>("excel");
  return (
    <PageHeader
      title={t(title)}
      close={close}
      bar="white"
      compact
      fit="ellipsis"
      end={
        <>
          {children}
          <IconButton aria-label={t("export")} onClick={() => openExportDialog(exportType, setExportType, onExport)} sx={{ width: 30 }}>
            <TintedIcon src={img("threen_verticle_options_icon")} color={palette.brand} size={22} />
          </IconButton>
        </>
      }
    />
  );
}

export function ReportFrame<Row>(props: ReportFrameProps<Row>) {
  const own = useQuickChoice();
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", background: palette.pageBg, minHeight: 0 }}>
      <ReportAppBar title={props.title} close={props.close} onExport={props.onExport}>
        {!props.noQuickRange && (
          <QuickRangeSelect
            items={dropdownTypeItems()}
            value={props.quickChoice ?? props.range?.quickChoice ?? own.value}
            width={{ width: "30%", maxWidth: 130 }}
            onChoose={(choice) => {
              own.choose(choice);
              if (props.onQuickRange) props.onQuickRange(choice);
              else props.range?.applyQuickRange(choice);
            }}
          />
        )}
      </ReportAppBar>
      {props.bodyLoading ? (
        <Box data-testid="report-body-loading" sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <ThreeDots />
        </Box>
      ) : (
        <ReportBody {...props} />
      )}
    </Box>
  );
}

/** The period and choice panel, then the result area. */
function ReportBody<Row>(props: ReportFrameProps<Row>) {
  return (
    <>
      <Box
        sx={{
          background: palette.white,
          px: "20px",
          pt: 1.5,
          pb: "15px",
          display: "flex",
          flexDirection: "column",
          gap: 1.5,
          flexShrink: 0,
        }}
      >
        {props.fields ?? (props.range && <RangeFields range={props.range} onPicked={props.onPicked} />)}
        {props.vehicles}
      </Box>
      <Box sx={{ flex: 1, position: "relative", minHeight: 0, mx: "20px", my: "20px" }}>
        {props.content !== undefined && !props.loading ? (
          props.content
        ) : (
          <ResultArea loading={props.loading} empty={props.empty} hasRows={props.rows.length > 0}>
            <CardList rows={props.rows} card={props.card} estimate={props.cardHeight ?? 180} endGap={props.endGap} />
          </ResultArea>
        )}
      </Box>
    </>
  );
}
