// React Native's colour normaliser (a plain CommonJS file without types of its own).
declare module '@react-native/normalize-colors' {
  /** 0xRRGGBBAA for a colour React Native accepts, else null; a number is returned as it is. */
  export default function normalizeColor(color: unknown): number | null;
}
