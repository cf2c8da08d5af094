/** The looks of the app's rounded text button. */
export enum CustomButtonStyle {
  primary = 'primary',
  secondary = 'secondary',
  transparent = 'transparent',
  cancel = 'cancel',
}
