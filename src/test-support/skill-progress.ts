import type { SkillProgressWidget } from '../widgets/skill-progress-widget.js';
import { Harness } from './harness.js';
import { colourOf } from './theme.js';

export interface DrawnSkill {
  name: string;
  percent: string;
  trend: string | null;
}

export class SkillProgressHarness extends Harness<SkillProgressWidget> {
  get rows(): HTMLElement[] {
    return [...this.root.querySelectorAll<HTMLElement>('li')];
  }

  get skills(): DrawnSkill[] {
    return this.rows.map((row) => ({
      name: row.querySelector('.name')!.textContent!,
      percent: row.querySelector('.percent')!.textContent!,
      trend: row.querySelector('.trend')?.textContent ?? null,
    }));
  }

  get names(): string[] {
    return this.skills.map((s) => s.name);
  }

  /** The colours of every percentage and bar fill, as a set: one colour when the category's shows. */
  /** The bars' fills. */
  get barColours(): Set<string> {
    return new Set(this.rows.map((row) => colourOf(row.querySelector('.fill')!, 'backgroundColor')));
  }

  /** The percentages' text colours. */
  get percentColours(): Set<string> {
    return new Set(this.rows.map((row) => colourOf(row.querySelector('.percent')!, 'color')));
  }

  /** How full each bar is, 0 to 1, as drawn. */
  get shares(): number[] {
    return this.rows.map(
      (row) =>
        row.querySelector('.fill')!.getBoundingClientRect().width /
        row.querySelector('[role="progressbar"]')!.getBoundingClientRect().width,
    );
  }
}
