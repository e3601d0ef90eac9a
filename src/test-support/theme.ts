// The app's theme, as the page loads it: component tests see the real roles.
import '../theme/tokens.css';
import '../theme/global.css';

/**
 * A colour in one canonical form, `rgba(r, g, b, a)`, however it is written:
 * hex, rgb(), a role (`var(--korvi-…)`) or a mix. Colours compare equal when
 * they draw the same.
 */
export function rgba(colour: string): string {
  const probe = document.createElement('span');
  probe.style.color = colour;
  document.body.append(probe);
  const computed = getComputedStyle(probe).color;
  probe.remove();
  return canonical(computed);
}

/** A computed colour value in the same canonical form. */
export function canonical(computed: string): string {
  const srgb = /^color\(srgb ([\d.e-]+) ([\d.e-]+) ([\d.e-]+)(?: \/ ([\d.e-]+))?\)$/.exec(computed);
  if (srgb) {
    const [r, g, b] = [1, 2, 3].map((i) => Math.round(Number(srgb[i]) * 255));
    return `rgba(${r}, ${g}, ${b}, ${round(Number(srgb[4] ?? 1))})`;
  }
  const lab = /^oklab\(([\d.e-]+) ([\d.e-]+) ([\d.e-]+)(?: \/ ([\d.e-]+))?\)$/.exec(computed);
  if (lab) {
    // Colours part-way through a transition between mixed colours come out in Oklab.
    const [r, g, b] = oklabToSrgb(Number(lab[1]), Number(lab[2]), Number(lab[3]));
    return `rgba(${r}, ${g}, ${b}, ${round(Number(lab[4] ?? 1))})`;
  }
  const rgb = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(computed);
  if (rgb) return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${round(Number(rgb[4] ?? 1))})`;
  throw new Error(`Not a colour this helper reads: ${computed}`);
}

function oklabToSrgb(L: number, a: number, b: number): number[] {
  const l = (L + 0.3963377774 * a + 0.2158037573 * b) ** 3;
  const m = (L - 0.1055613458 * a - 0.0638541728 * b) ** 3;
  const s = (L - 0.0894841775 * a - 1.291485548 * b) ** 3;
  const linear = [
    4.0767416621 * l - 3.3077115913 * m + 0.2309699292 * s,
    -1.2684380046 * l + 2.6097574011 * m - 0.3413193965 * s,
    -0.0041960863 * l - 0.7034186147 * m + 1.707614701 * s,
  ];
  return linear.map((x) => {
    const v = x <= 0.0031308 ? 12.92 * x : 1.055 * Math.max(x, 0) ** (1 / 2.4) - 0.055;
    return Math.round(Math.min(1, Math.max(0, v)) * 255);
  });
}

const round = (alpha: number) => Math.round(alpha * 100) / 100;

/** The computed colour of one CSS property of an element, canonical. */
export function colourOf(element: Element, property: 'color' | 'backgroundColor' | 'borderTopColor'): string {
  return canonical(getComputedStyle(element)[property]);
}

/** WCAG contrast ratio of two opaque colours, in any form `rgba` reads. */
export function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = /(\d+), (\d+), (\d+)/.exec(rgba(colour))!.slice(1).map((c) => {
      const v = Number(c) / 255;
      return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
