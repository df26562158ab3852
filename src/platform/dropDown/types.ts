type DropDownItem = { label: string; value: string };

export type DropDownProps = {
  items: DropDownItem[];
  selectedValue: string;
  onValueChange: (value: string) => void;
  accessibilityLabel: string;
};
