// Rows of the appearance's built-in tables.

export interface SolidColorPreset {
  id: string;
  name: string;
  color: string;
}

export interface Wallpaper {
  id: string;
  name: string;
  preview: string;
  url: string;
}

export interface FontOption {
  id: string;
  name: string;
  value: string;
}

export interface IconTheme {
  id: string;
  name: string;
  description: string;
  palette: string[];
  /**
   * Optional: a row that leaves it out reads as undefined, so in a plain truth test absence counts
   * the same as false.
   */
  userAdjustable?: boolean;
}

