export type DatePickerProps = {
  /** Shown over the screen while true. */
  visible: boolean;
  /** The date it opens at. */
  value: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  accessibilityLabel: string;
};
