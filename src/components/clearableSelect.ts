/** One choice of `ClearableSelect`: the text shown and the value the model takes. */
export interface SelectOption<V extends string | number = string | number> {
  text: string
  value: V
}
