/** One choice of a `pageDropDown` list. */
export interface DropDownItem {
  label: string
  value: unknown
}
