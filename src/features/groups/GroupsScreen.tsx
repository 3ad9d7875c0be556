// The drawer's groups: one card per group (name, date, vehicle count), the "+" for a new group, and each
// group's dialog: the active switch (sent at once), edit and delete.

import { Box, Divider, IconButton } from "@mui/material";
import { format } from "date-fns";
import { useEffect, useState } from "react";
import { routes } from "../../app/routes";
import { appNavigator } from "../../core/navigator";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { EdgeDisc, edgeCardSx } from "../../core/ui/EdgeDisc";
import { Helper } from "../../core/ui/Helper";
import { MoreVertIcon } from "../../core/ui/icons";
import { OptionAction, OptionSwitch } from "../../core/ui/OptionRows";
import { PageHeader } from "../../core/ui/PageHeader";
import { AddButton, pageSx } from "../../core/ui/PageShell";
import { oneLine } from "../../core/ui/styles";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { statusBody } from "./api";
import { GetGroupListProvider } from "./GetGroupListProvider";
import type { GroupDetail } from "./GroupModels";

/** The switch sends at once: success closes the dialog, a failure puts the switch back. */
export function GroupDialog({ group, close }: { group: GroupDetail; close: () => void }) {
  const t = useTranslation();
  // An absent status counts as off, because the test is for true itself. The local copy lets the
  // switch move before the service has answered.
  const [status, setStatus] = useState(group.status === true);
  const state = readProvider(GetGroupListProvider);

  // Moves the switch first and sends afterwards, so the result of editGroups decides what happens
  // next. Tapping an active group sends false; if that fails, !on is true again and the switch is
  // back where it was.
  const toggle = async (on: boolean) => {
    setStatus(on);
    if (await state.editGroups(statusBody(group, on))) close();
    else setStatus(!on);
  };
  // Closes before opening, so the edit form does not sit on top of this dialog. Absent texts
  // become empty strings, while the number may stay undefined because EditGroupArgs has it
  // optional.
  const edit = () => {
    close();
    void appNavigator.open(routes.groupScreens.edit, {
      id: group.id ?? "",
      name: group.name ?? "",
      status: group.status === true,
      contactNo: group.contactNo,
      address: group.address ?? "",
    });
  };
  // The dialog stays open when deleteGroup reports no success, so the user can try again from the
  // same place.
  const remove = async () => {
    if (await state.deleteGroup(group.id ?? "")) close();
  };

  return (
    <Box data-testid="group-dialog" sx={{ py: "8px", minWidth: 260 }}>
      <OptionSwitch label={t("active")} checked={status} onChange={(on) => void toggle(on)} strong />
      <Divider />
      <OptionAction icon="/assets/images/Edit_icon.png" text={t("edit")} onTap={edit} />
      <OptionAction icon="/assets/images/delete_icon.png" text={t("delete")} onTap={() => void remove()} />
    </Box>
  );
}

function openGroupDialog(group: GroupDetail) {
  // The dialog is taken away by its own key, so closing it removes this route whatever else has
  // been opened since.
  const route = appNavigator.pushWithKey({
    kind: "dialog",
    // The route constant is read when close is called, not while this object is being built, so it
    // is already assigned by then.
    build: () => <GroupDialog group={group} close={() => appNavigator.remove(route.key)} />,
  });
}

/**
 * The date can be formatted without a guard because the model refuses a group that lacks one;
 * format from date-fns throws on an invalid date. The vehicle count is the length of a list that
 * is required too, so a group without vehicles shows 0.
 */
function GroupCard({ group }: { group: GroupDetail }) {
  const t = useTranslation();
  return (
    <Box data-testid="group-card" sx={{ position: "relative", pl: "24px" }}>
      <EdgeDisc size={46}>
        <TintedIcon src="/assets/images/groups_ic.png" color={palette.white} size={24} />
      </EdgeDisc>
      <Box
        sx={{
          ...edgeCardSx,
          pr: 0.5,
          pl: "36px",
        }}
      >
        <Box sx={{ ...css(FontStyleUtilities.s14(palette.text)), ...oneLine }}>{group.name ?? ""}</Box>
        <Box sx={{ display: "flex", alignItems: "center" }}>
          <Box sx={{ ...css(FontStyleUtilities.h12(palette.hint)), flex: 1, minWidth: 0, ...oneLine }}>
            {format(group.lastModified, "MMM dd,yyyy hh:mm aa")}
          </Box>
          <IconButton aria-label={t("edit_grp")} size="small" onClick={() => openGroupDialog(group)}>
            <MoreVertIcon color={palette.brand} />
          </IconButton>
        </Box>
        <Box sx={css(FontStyleUtilities.h12(palette.text))}>{`${group.vehicles.length} ${t("vehicles")}`}</Box>
      </Box>
    </Box>
  );
}

/**
 * Shows the loader, the "not available" text or the cards, tested in that order. Loading comes
 * first so that a list still empty during a request is not reported as having no groups.
 */
export function GroupsScreen({ close }: { close: () => void }) {
  const t = useTranslation();
  const state = useProvider(GetGroupListProvider);
  useEffect(() => {
    // the first load after a zero delay, on the next turn of the loop
    const timer = setTimeout(() => void readProvider(GetGroupListProvider).getGroupDetailsList(), 0);
    // Leaving before the timer fires means no request is sent. A request already under way is not
    // stopped here.
    return () => clearTimeout(timer);
  }, []);
  return (
    <Box sx={pageSx}>
      <PageHeader
        title={t("groups")}
        close={close}
        bar="white"
        end={<AddButton label={t("add_group")} onClick={() => void appNavigator.open(routes.groupScreens.add)} />}
      />
      <Box sx={{ flex: 1, overflowY: "auto", minHeight: 0, p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
        {state.isGroupDetailLoading ? (
          <Box sx={{ display: "flex", justifyContent: "center", pt: 4 }}>{Helper.dialogCall.showLoader()}</Box>
        ) : state.getGroupDetailList.length === 0 ? (
          <Box sx={{ textAlign: "center", pt: 4, ...css(FontStyleUtilities.h14(palette.brand)) }}>{t("groups_not_available")}</Box>
        ) : (
          state.getGroupDetailList.map((g, i) => <GroupCard key={g.id ?? i} group={g} />)
        )}
      </Box>
    </Box>
  );
}
