/** The window's size in CSS pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Reads the window's size and tells of its changes. */
export interface ScreenSizeSource {
  current(): ScreenSize;
  /** Call the result to stop listening. */
  onChange(listener: () => void): () => void;
}
