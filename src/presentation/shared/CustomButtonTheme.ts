/** The colours one button style gives. */
export interface CustomButtonTheme {
  readonly background: string;
  readonly foreground: string;
  readonly border: string;
}
