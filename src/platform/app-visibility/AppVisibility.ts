/** Whether the app is in the foreground, and its changes. */
export interface AppVisibility {
  isHidden(): boolean;
  /** Call the result to stop listening. */
  onChange(listener: (hidden: boolean) => void): () => void;
}
