/*
 * Checks how the app's colour texts, which put alpha first, turn into CSS, which puts it last, and
 * how a colour is faded. The theme is then run through the same conversion, because its values are
 * already CSS and must survive being converted again.
 */
import { describe, expect, it } from 'vitest';
import { appColor, withOpacity } from './color';
import { AppTheme, horizontalGradient } from './theme';

describe('colour texts', () => {
  it.each([
    ['#146BFF', '#146bff'],
    ['146bff', '#146bff'],
    ['#FF141414', '#141414'],
    ['#33367EE2', '#367ee233'],
    ['#00000000', '#00000000'],
    ['white', 'white'],
    ['rgba(0,0,0,0.5)', 'rgba(0,0,0,0.5)'],
  ])('%s is %s in CSS', (text, css) => {
    expect(appColor(text)).toBe(css);
  });

  it('fades a colour by a fraction of its own opacity', () => {
    expect(withOpacity('#146BFF', 0.6)).toBe('rgba(20,107,255,0.6)');
    // The colour's own alpha counts too: 0x80 is 128/255, and half of that is 0.251 after rounding
    // to three places.
    expect(withOpacity('#80FFFFFF', 0.5)).toBe('rgba(255,255,255,0.251)');
    expect(withOpacity('white', 0.4)).toBe('color-mix(in srgb, white 40%, transparent)');
  });

  it('the theme holds CSS-ready colours and a left-to-right button gradient', () => {
    expect(AppTheme.hintGrey).toBe('#999999');
    expect(AppTheme.titleDark).toBe('#333333');
    expect(horizontalGradient(AppTheme.buttonGradient)).toBe('linear-gradient(to right, #5bbeff, #1672ff)');
  });

  it('a theme colour handed to a kit element that reads app colour texts stays the same colour', () => {
    const colors = Object.entries(AppTheme).flatMap(([name, v]) =>
      typeof v === 'string' ? [[name, v]] : Array.isArray(v) ? v.map((c: string, i) => [`${name}[${i}]`, c]) : [],
    );
    // An eight-digit CSS value in the theme would fail here: "#367ee233" would be read alpha first
    // and come out as "#7ee23336". The name is compared as well, so a failure shows which entry
    // broke.
    for (const [name, css] of colors) expect([name, appColor(css)]).toEqual([name, css]);
  });
});
