/*
 * The profile's records. All are immutable: every field is given at
 * construction, the instances and their lists are frozen.
 */

function frozenCopy<T>(items: readonly T[]): readonly T[] {
  return Object.freeze([...items]);
}

/** One skill with its mastery level and recent gain, both fractions of 1. */
export class Skill {
  readonly name: string;
  readonly level: number;
  readonly recentProgress: number;

  constructor(name: string, level: number, recentProgress: number) {
    this.name = name;
    this.level = level;
    this.recentProgress = recentProgress;
    Object.freeze(this);
  }
}

/** A group of skills, one tab of the profile screen. */
export class SkillCategory {
  readonly id: string;
  readonly title: string;
  /** SVG source of the category's Material Symbols icon. */
  readonly icon: string;
  readonly skills: readonly Skill[];

  constructor(id: string, title: string, icon: string, skills: readonly Skill[]) {
    this.id = id;
    this.title = title;
    this.icon = icon;
    this.skills = frozenCopy(skills);
    Object.freeze(this);
  }
}

/** A badge, greyed out until it is unlocked. */
export class Achievement {
  readonly title: string;
  readonly emoji: string;
  readonly unlocked: boolean;

  constructor(title: string, emoji: string, unlocked: boolean) {
    this.title = title;
    this.emoji = emoji;
    this.unlocked = unlocked;
    Object.freeze(this);
  }
}

/** A personalised suggestion; `type` picks its colour and icon. */
export class Recommendation {
  readonly title: string;
  readonly description: string;
  readonly type: string;
  readonly priority: number;

  constructor(title: string, description: string, type: string, priority: number) {
    this.title = title;
    this.description = description;
    this.type = type;
    this.priority = priority;
    Object.freeze(this);
  }
}

/** One learner's profile. Lists keep their display order. */
export class UserProfile {
  readonly name: string;
  readonly points: number;
  readonly categories: readonly SkillCategory[];
  readonly achievements: readonly Achievement[];
  readonly recommendations: readonly Recommendation[];

  constructor(
    name: string,
    points: number,
    categories: readonly SkillCategory[],
    achievements: readonly Achievement[],
    recommendations: readonly Recommendation[],
  ) {
    this.name = name;
    this.points = points;
    this.categories = frozenCopy(categories);
    this.achievements = frozenCopy(achievements);
    this.recommendations = frozenCopy(recommendations);
    Object.freeze(this);
  }
}
