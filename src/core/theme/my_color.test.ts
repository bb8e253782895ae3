// @vitest-environment node
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { MyColor } from './my_color';

const themeCss = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'theme.css'), 'utf8');
const themeColours = new Set([...themeCss.matchAll(/--color-[\w-]+:\s*(#[0-9a-f]{6})\s*;/gi)].map((m) => m[1].toLowerCase()));

describe('MyColor', () => {
  // Code and style sheets must draw the same palette: a colour known only to code drifts.
  it.each(Object.entries(MyColor).filter(([, v]) => typeof v === 'string'))('%s is a colour of the theme', (_name, value) => {
    expect(themeColours).toContain(String(value).toLowerCase());
  });
});

/** WCAG contrast ratio of two opaque #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `hex` at `opacity` over `under`, as #RRGGBB. */
function over(hex: string, opacity: number, under: string): string {
  const ch = (h: string, i: number) => parseInt(h.slice(i, i + 2), 16);
  return `#${[1, 3, 5].map((i) => Math.round(ch(hex, i) * opacity + ch(under, i) * (1 - opacity)).toString(16).padStart(2, '0')).join('')}`;
}

describe('contrast of the named colours', () => {
  // Status and accent colours serve as text on white, on the page and on their own tints (badges
  // at 10 %, ticket chips and search marks at 20 %), and as fills under white text.
  const textColours: [string, string, number][] = [
    ['green', MyColor.green, 0.2],
    ['red', MyColor.red, 0.2],
    ['error', MyColor.error, 0.1],
    ['purple', MyColor.purple, 0.2],
    ['orange', MyColor.orange, 0.2],
    ['lightBlueAccent', MyColor.lightBlueAccent, 0.1],
    ['blue', MyColor.blue, 0.1],
    ['amber', MyColor.amber, 0.2],
    ['redSoft', MyColor.redSoft, 0.1],
    ['answered', MyColor.answered, 0.2],
    ['yachtAccent', MyColor.yachtAccent, 0.2],
    ['tirovaAccent', MyColor.tirovaAccent, 0.2],
    ['slate', MyColor.slate, 0.1],
    ['amberDark', MyColor.amberDark, 0],
    ['primaryDark', MyColor.primaryDark, 0.2],
  ];
  it.each(textColours)('%s reads at 4.5:1 as text and under white text', (_name, c, tint) => {
    expect(contrast(c, MyColor.white)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(c, MyColor.background)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(c, over(c, tint, MyColor.white))).toBeGreaterThanOrEqual(4.5);
  });

  it('the secondary grey text reads at 4.5:1 on the page', () => {
    const m = /rgba\((\d+), (\d+), (\d+), ([\d.]+)\)/.exec(MyColor.getGreyText())!;
    const hex = `#${[m[1], m[2], m[3]].map((v) => Number(v).toString(16).padStart(2, '0')).join('')}`;
    expect(contrast(over(hex, Number(m[4]), MyColor.background), MyColor.background)).toBeGreaterThanOrEqual(4.5);
  });
});
