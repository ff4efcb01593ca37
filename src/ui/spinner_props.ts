export type SpinnerProps = {
  /** 'large' for a page that loads, 'small' for a request under way on a step. */
  size: 'small' | 'large';
  /** The name a screen reader gives it. */
  label: string;
};
