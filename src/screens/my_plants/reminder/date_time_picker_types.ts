/** The platform's date and time pickers; each answers nothing when the user cancels. */
export interface DateTimePickerPort {
  /** `initial`, `first` and `last` are local days; the answer is the picked local day. */
  pickDate(args: { initial: Date; first: Date; last: Date }): Promise<Date | null>;
  /** A 24-hour picker; the answer is hours and minutes. */
  pickTime(args: { hour: number; minute: number }): Promise<{ hour: number; minute: number } | null>;
}
