/*
 * Checks the skill widget at two levels: the text functions on plain numbers, then the rendered
 * element in the page. The element tests share one `widget` variable, which `mount` fills and
 * `afterEach` removes, and they read colours and sizes as the browser computes them.
 */
import { Skill } from '../models/skill.js';
import { colourOf, rgba } from '../test-support/theme.js';
import { SkillProgressWidget, hasTrend, percentageText, trendText } from './skill-progress-widget.js';

describe('skill texts', () => {
  // Levels are truncated, not rounded: rounding would turn 0.58 into 58%. 0.07 × 100 is
  // 7.000000000000001, which still gives 7%.
  it.each([
    [0.58, '57%'],
    [1.0, '100%'],
    [0.0, '0%'],
    [0.85, '85%'],
    [0.07, '7%'],
  ])('level %d reads %s', (level, text) => {
    expect(percentageText(level)).toBe(text);
  });

  it.each([
    [0.07, '+7% récemment'],
    [0.15, '+15% récemment'],
    [0.58, '+57% récemment'],
  ])('recent progress %d reads %s', (progress, text) => {
    expect(hasTrend(progress)).toBe(true);
    expect(trendText(progress)).toBe(text);
  });

  // Zero and losses count as no trend, and the widget asks `hasTrend` before it builds the text,
  // so `trendText` never has to word them.
  it.each([0.0, -0.05])('recent progress %d shows no trend line', (progress) => {
    expect(hasTrend(progress)).toBe(false);
  });
});

describe('SkillProgressWidget', () => {
  let widget: SkillProgressWidget;
  afterEach(() => widget?.remove());

  // The fixed width keeps wrapping independent of the window size. Lit renders asynchronously, so
  // the rows are collected only after `updateComplete`.
  async function mount(skills: Skill[], color = '#ff9800') {
    widget = new SkillProgressWidget();
    widget.skills = skills;
    widget.color = color;
    widget.style.width = '300px';
    document.body.append(widget);
    await widget.updateComplete;
    return [...widget.shadowRoot!.querySelectorAll('li')];
  }

  it('shows name, truncated percentage, bar filled to the level and a trend line only for a recent gain', async () => {
    const rows = await mount([
      new Skill('Secteur Public', 0.58, 0.07),
      new Skill('Consolidation', 1.0, 0.0),
      new Skill('Normes IFRS', 0.0, 0.2),
    ]);
    expect(rows.map((r) => r.querySelector('.name')!.textContent)).toEqual(['Secteur Public', 'Consolidation', 'Normes IFRS']);
    expect(rows.map((r) => r.querySelector('.percent')!.textContent)).toEqual(['57%', '100%', '0%']);
    // A row without a trend line gives undefined, which `?? null` turns into null for the
    // comparison.
    expect(rows.map((r) => r.querySelector('.trend')?.textContent ?? null)).toEqual([
      '+7% récemment',
      null,
      '+20% récemment',
    ]);
    // The ratio of fill to track does not depend on the track's width in pixels. A partial fill
    // may be slightly off through layout rounding, so only 0 and 1 are compared exactly.
    const share = (r: Element) =>
      r.querySelector('.fill')!.getBoundingClientRect().width / r.querySelector('.track')!.getBoundingClientRect().width;
    expect(share(rows[0])).toBeCloseTo(0.58, 3);
    expect(share(rows[1])).toBe(1);
    expect(share(rows[2])).toBe(0);
  });

  it('paints percentages and fills in the given colour, names indigo, trends green, tracks light grey', async () => {
    const [row] = await mount([new Skill('Audit Financier', 0.82, 0.18)], '#ff6584');
    // Looks elements up afresh on each call, within the row from the first render, which Lit
    // updates in place when `textColor` changes.
    const el = (selector: string) => row.querySelector(selector)!;
    expect({
      percent: colourOf(el('.percent'), 'color'),
      fill: colourOf(el('.fill'), 'backgroundColor'),
      track: colourOf(el('.track'), 'backgroundColor'),
      name: colourOf(el('.name'), 'color'),
      trend: colourOf(el('.trend'), 'color'),
      trendIcon: colourOf(el('.trend md-icon'), 'color'),
    }).toEqual({
      percent: rgba('#ff6584'),
      fill: rgba('#ff6584'),
      track: rgba('#eeeeee'),
      name: rgba('#1a237e'),
      trend: rgba('#2e7d32'),
      trendIcon: rgba('#2e7d32'),
    });
    expect(getComputedStyle(el('.percent')).fontWeight).toBe('700');
    expect(getComputedStyle(el('.track')).height).toBe('8px');

    // A text colour of its own paints the percentages only.
    widget.textColor = '#c2213f';
    await widget.updateComplete;
    // Until `textColor` is set, the percentages fall back to `color`. Setting it must leave the
    // fill at #ff6584.
    expect([colourOf(el('.percent'), 'color'), colourOf(el('.fill'), 'backgroundColor')]).toEqual([
      rgba('#c2213f'),
      rgba('#ff6584'),
    ]);
  });

  it('cuts a long name after two lines and keeps the percentage in view', async () => {
    const [row] = await mount([new Skill('Procédures analytiques substantives '.repeat(6).trim(), 0.5, 0)]);
    const name = row.querySelector<HTMLElement>('.name')!;
    const lineHeight = parseFloat(getComputedStyle(name).lineHeight);
    // At 15px and a line height of 1.35, two lines take 40.5px; the extra pixel allows for
    // rounding.
    expect(name.getBoundingClientRect().height).toBeLessThanOrEqual(2 * lineHeight + 1);
    // Content taller than the visible box proves that the name was really cut and did not simply
    // fit.
    expect(name.scrollHeight).toBeGreaterThan(name.clientHeight);
    const percent = row.querySelector('.percent')!.getBoundingClientRect();
    expect(percent.width).toBeGreaterThan(0);
    expect(percent.right).toBeLessThanOrEqual(widget.getBoundingClientRect().right);
  });

  it('shows an empty area for no skills', async () => {
    expect(await mount([])).toEqual([]);
  });
});
