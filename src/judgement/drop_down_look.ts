import { colors } from '../ui/theme';

/** What every platform's drop-down receives. */
export type DropDownProps = {
  /** The name screen readers and browser tests find it by. */
  label: string;
  items: readonly string[];
  value: string;
  onChoose: (text: string) => void;
};

const width = 60;

/** The drop-down's field, centred in its column: 16-point text over a grey underline. */
export const dropDownLook = {
  container: { width, alignSelf: 'center' as const },
  input: {
    fontSize: 16,
    color: colors.text,
    height: 36,
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    borderBottomColor: colors.grey,
    width,
  },
};
