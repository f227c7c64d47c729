/*
 * Checks the theme tables, the text styles and the alpha helper against fixed values. The
 * stylesheet is read from disk as plain text and its custom properties are compared with what
 * themeCssVariables computes, so the two copies cannot drift apart unnoticed.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { VyrTheme, themeCssVariables, withAlpha } from './VyrTheme';
import { VyrTypography } from './VyrTypography';

/**
 * Takes the first place where the selector is followed by a space and a brace, and stops at the
 * next closing brace, so the block must hold no nested rule. Only custom properties are collected,
 * and a name set twice keeps its last value.
 */
function cssBlock(css: string, selector: string): Record<string, string> {
  const start = css.indexOf(`${selector} {`);
  expect(start, `${selector} block in theme.css`).toBeGreaterThanOrEqual(0);
  const body = css.slice(start, css.indexOf('}', start));
  return Object.fromEntries([...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

describe('theme.css', () => {
  const css = readFileSync(fileURLToPath(new URL('./theme.css', import.meta.url)), 'utf8');

  it('carries exactly the light theme on :root and the dark theme on .vyr-dark', () => {
    expect(cssBlock(css, ':root')).toEqual(themeCssVariables(VyrTheme.lightTheme));
    expect(cssBlock(css, '.vyr-dark')).toEqual(themeCssVariables(VyrTheme.darkTheme));
  });

  it('sets no font family', () => {
    expect(css).not.toMatch(/font-family/);
  });
});

describe('VyrTheme', () => {
  it('builds a fresh value on every read, so a changed copy never leaks to the next reader', () => {
    const a = VyrTheme.lightTheme;
    // With one shared object behind the getter, this write would show up in the reads below.
    a.colorScheme.primary = '#000000';
    expect(VyrTheme.lightTheme.colorScheme.primary).toBe('#F97316');
    expect(VyrTheme.darkTheme.colorScheme.primary).toBe('#F97316');
  });
});

describe('VyrTypography', () => {
  it('gives equal but independent styles on every call', () => {
    const first = VyrTypography.heroScore(false);
    const copy = { ...first, fontSize: 44.8 };
    first.color = 'red';
    expect(VyrTypography.heroScore(false)).toEqual({ fontSize: 44, fontWeight: 800, letterSpacing: -1, lineHeight: 1.1, color: '#111827' });
    expect(copy.fontSize).toBe(44.8);
  });
});

describe('withAlpha', () => {
  it.each([
    ['#F97316', 75, '#F973164B'],
    ['#F97316', 255, '#F97316FF'],
    ['#E2E8F0', 0, '#E2E8F000'],
  ])('%s at %s is %s', (hex, a, out) => expect(withAlpha(hex, a)).toBe(out));
});
