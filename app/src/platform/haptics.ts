/** The light selection tick of buttons, chips and tabs. */
export interface Haptics {
  selection(): Promise<void>;
}
