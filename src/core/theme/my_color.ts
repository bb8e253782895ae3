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

  static readonly slate = '#505E74';
  static readonly borderStrong = '#CAD5E2';
  static readonly fillSubtle = '#EEF0F3';

  // Each named colour keeps its hue at the lightness where text in it reads at 4.5:1 on white, on
  // the page and on its own light tints, and white text on it does too (theme.css says the same).
  static readonly red = '#B61505';
  static readonly error = '#CC1E25';
  static readonly green = '#166D3D';
  static readonly purple = '#4E3EEC';
  static readonly yellow = '#FEC400';
  static readonly orange = '#8A5200';
  static readonly lightBlueAccent = '#0070A2';
  static readonly blue = '#0B5FE9';
  static readonly amber = '#7A5B00';
  static readonly amberDark = '#B45309';
  static readonly redSoft = '#CE191B';
  static readonly answered = '#605D7F';
  static readonly yachtAccent = '#02639D';
  static readonly tirovaAccent = '#A33E08';

  /** Secondary grey text: the body colour at 70 % opacity, the least that reads at 4.5:1 on the
   * page's light fills. */
  static getGreyText(): string {
    return withOpacity(MyColor.textColor, 0.7);
  }
}

/** `#RRGGBB` at the given opacity, as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return hex;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
