/*
 * Compares the committed token sheet with the generator's output, and checks that the brand
 * colours survive in both.
 */
import committed from './tokens.css?raw';
import { buildScheme, buildTokensCss } from '../../scripts/tokens.mjs';

describe('colour tokens', () => {
  it('match what the Material 3 rules give for the seed today', () => {
    // Compared as whole text, so even a white-space difference fails until the sheet is generated
    // again.
    expect(committed).toBe(buildTokensCss());
  });

  it('keep the brand roles over the generated ones', () => {
    const scheme = buildScheme();
    expect(scheme).toMatchObject({
      primary: '#1A237E',
      secondary: '#FF6584',
      tertiary: '#4FD1C5',
      surface: '#FFFFFF',
      background: '#F7F9FC',
    });
    // Roles not overridden still come from the seed (a pale indigo container).
    expect(scheme.primaryContainer).not.toBe('#1A237E');
    expect(committed).toContain('--md-sys-color-on-primary: #FFFFFF;');
  });
});
