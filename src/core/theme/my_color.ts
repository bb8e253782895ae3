// Colour constants for code that computes a colour (status colours, shadows, system bars).
// Markup reads the same values from the CSS variables of theme.css.

export class MyColor {
  static readonly primaryColor = '#514EB7';
  static readonly primaryDark = '#0A1F44';
  static readonly seed = '#0A1F44';
  static readonly secondaryHeader = '#FFEB3B';
  static readonly background = '#F8FAFC';
  static readonly white = '#FFFFFF';

  static readonly textColor = '#262626';
  static readonly textDark = '#0F172B';
  static readonly textTitle = '#314158';
  static readonly textDisplay = '#373E4A';
  static readonly labelText = '#444444';
  static readonly bodyMuted = '#555555';

  static readonly slate = '#62748E';
  static readonly borderStrong = '#CAD5E2';
  static readonly fillSubtle = '#EEF0F3';

  static readonly red = '#F93E2C';
  static readonly error = '#D92027';
  static readonly green = '#28C76F';
  static readonly purple = '#7367F0';
  static readonly yellow = '#FEC400';
  static readonly orange = '#FF9800';
  static readonly lightBlueAccent = '#40C4FF';

  /** Secondary grey text: the body colour at half opacity. */
  static getGreyText(): string {
    return withOpacity(MyColor.textColor, 0.5);
  }
}

/** `#RRGGBB` at the given opacity, as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return hex;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
