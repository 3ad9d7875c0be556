/** What the group dialog hands the edit form: the group's values. */
export interface EditGroupArgs {
  id: string;
  name: string;
  status: boolean;
  contactNo?: number;
  address: string;
}
