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
