// The add and edit forms of a group: name, address, phone code and number, status. A success closes the
// form (the list reloads); a failure keeps it as typed.

import { Box, ButtonBase } from "@mui/material";
import { useState } from "react";
import { routes } from "../../app/routes";
import { appNavigator } from "../../core/navigator";
import { readProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { CustomTextField, Formatters, useFormKey, useTextController } from "../../core/ui/controls";
import { FormPage } from "../../core/ui/PageShell";
import { ToggleSwitch } from "../../core/ui/ToggleSwitch";
import { editGroupBody, type GroupFields } from "./api";
import { GetGroupListProvider } from "./GetGroupListProvider";
import type { EditGroupArgs } from "./routeTypes";

/** The phone code the forms start at. */
const START_CODE = { code: "MY", dialCode: "60" };

/**
 * Both forms in one: the presence of `edit` decides the starting values, the title and which
 * provider write is used. The fields live in this component, so a failed write loses nothing that
 * was typed.
 */
function GroupForm({ edit, close }: { edit?: EditGroupArgs; close: () => void }) {
  const t = useTranslation();
  const formKey = useFormKey();
  const name = useTextController(edit?.name ?? "");
  const address = useTextController(edit?.address ?? "");
  // A group without a number starts with an empty box instead of the text "undefined"; the
  // required check then stops the submit until a number is entered.
  const mobile = useTextController(edit?.contactNo === undefined ? "" : String(edit.contactNo));
  // Tests for `edit` itself, not for a truthy status, so an inactive group opens with the switch
  // off; a new group starts active.
  const [status, setStatus] = useState(edit ? edit.status : true);
  const [country, setCountry] = useState(START_CODE);
  const hint = FontStyleUtilities.h12(palette.hint);
  // Builds a validator from its message: the message when the text is exactly "", null when the
  // field passes. Nothing is trimmed, so a single space counts as filled.
  const required = (message: string) => (v: string) => (v === "" ? message : null);

  // Closing the picker without a choice returns nothing and leaves the current code as it was.
  // Only dialCode goes on to the button and the request.
  const pickCountry = async () => {
    const picked = await appNavigator.open(routes.admin.phoneCodePicker);
    if (picked) setCountry({ code: picked.code, dialCode: picked.dialCode });
  };

  // Validation comes first, so an incomplete form sends nothing. The provider's writes resolve to
  // true or false, and only true closes the form.
  const submit = async () => {
    if (!formKey.validate()) return;
    // The number stays text here, so a leading zero as in "0123" reaches the request body;
    // converting it to a number would drop the zero.
    const fields: GroupFields = { name: name.text, status, address: address.text, mobile: mobile.text, countryCode: country.dialCode };
    const state = readProvider(GetGroupListProvider);
    // editGroups takes a finished body because the status switch uses it as well, so the id and
    // key names are put together here; addGroup takes the plain fields.
    const done = edit ? await state.editGroups(editGroupBody(edit.id, fields)) : await state.addGroup(fields);
    if (done) close();
  };

  // Back is `close` itself, so leaving the form writes nothing. The phone code and the status have
  // no validator because they hold a value from the start.
  return (
    <FormPage
      title={t(edit ? "edit_grp" : "add_group")}
      back={close}
      formKey={formKey}
      submitText={t("submit")}
      onSubmit={() => void submit()}
    >
      <CustomTextField
        controller={name}
        hintText={t("group_name")}
        hintStyle={hint}
        borderColor={palette.grey}
        autoComplete="off"
        validator={required(t("enter_groupname"))}
      />
      <CustomTextField
        controller={address}
        hintText={t("address")}
        maxLine={3}
        hintStyle={hint}
        borderColor={palette.grey}
        autoComplete="street-address"
        validator={required(t("enter_address"))}
      />
      <Box sx={{ display: "flex", gap: 1, alignItems: "flex-start" }}>
        <ButtonBase
          onClick={() => void pickCountry()}
          aria-label={t("phone_code")}
          sx={{
            border: `1px solid ${palette.grey}`,
            borderRadius: "4px",
            height: 40,
            px: 1.5,
            flexShrink: 0,
            ...css(FontStyleUtilities.h14(palette.text)),
          }}
        >
          {`+ ${country.dialCode}`}
        </ButtonBase>
        <CustomTextField
          controller={mobile}
          hintText={t("mobile_num")}
          keyboardType="number"
          hintStyle={hint}
          borderColor={palette.grey}
          inputFormatter={[Formatters.maxLength(10)]}
          validator={required(t("enter_num"))}
        />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, ...css(FontStyleUtilities.h14(palette.text)) }}>
        <Box component="span" sx={{ flex: 1 }}>
          {t("group_status")}
        </Box>
        <Box component="span">{t("inactive")}</Box>
        <ToggleSwitch checked={status} onChange={(on) => setStatus(on)} label={t("group_status")} />
      </Box>
    </FormPage>
  );
}

/**
 * Passing no `edit` is what selects the adding form.
 */
export function AddGroupsScreen({ close }: { close: () => void }) {
  return <GroupForm close={close} />;
}

/**
 * `args` only seeds the form: useState reads the status on the first render, so later changes to
 * it would not move the switch.
 */
export function EditGroupScreen({ args, close }: { args: EditGroupArgs; close: () => void }) {
  return <GroupForm edit={args} close={close} />;
}
