/*
 * Pins the built-in news to its exact order, record shape and punctuation, and checks that two
 * calls share neither the array nor its records.
 */
import { newsItems } from './news.js';

describe('built-in news', () => {
  it('has one item per category, each on a secure home page, with the exact typography', () => {
    const items = newsItems();
    expect(items.map((i) => i.category)).toEqual(['Réglementation', 'Publications', 'Alertes', 'Échéances']);
    expect(items.map((i) => i.source)).toEqual(['CNCC', 'Revue FIDE', 'AMF', 'ANC']);
    for (const item of items) {
      // Sorting makes the check independent of the order the keys are written in, while an extra
      // or absent field still fails.
      expect(Object.keys(item).sort()).toEqual(['category', 'date', 'source', 'title', 'url']);
      const url = new URL(item.url);
      expect(url.protocol).toBe('https:');
      // A URL without a path parses to "/", so home pages pass and a link to a particular article
      // does not.
      expect(url.pathname).toBe('/');
    }
    // En dash with spaces in titles 1 and 3, an ordinary space before the colons of 2 and 4.
    expect(items[0].title).toContain(' \u2013 ');
    expect(items[2].title).toContain(' \u2013 ');
    expect(items[1].title).toContain('17 : les');
    expect(items[3].title).toContain('2025 : échéances');
    // (A no-break space joins only "NEP" to its number.)
    expect(items.map((i) => i.title).join('')).not.toMatch(/-|[\u00a0\u202f](?=[:\u2013])|(?<=\u2013)[\u00a0\u202f]/);
  });

  it('builds fresh records on every call', () => {
    const a = newsItems();
    const b = newsItems();
    expect(a).toEqual(b);
    expect(a).not.toBe(b);
    a.forEach((item, i) => expect(item).not.toBe(b[i]));
  });
});
