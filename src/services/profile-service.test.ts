/*
 * Checks the sample profile that `ProfileService` hands out: its content, and that callers cannot
 * affect one another through it. `parts` flattens a profile into its lists and records, and both
 * the sharing test and the freezing test run over that flat list. The content test pins selected
 * fields, with category icons matched against the raw SVG sources.
 */
import engineeringIcon from '@material-symbols/svg-400/rounded/engineering-fill.svg?raw';
import businessCenterIcon from '@material-symbols/svg-400/rounded/business_center-fill.svg?raw';
import psychologyIcon from '@material-symbols/svg-400/rounded/psychology-fill.svg?raw';
import starIcon from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import type { UserProfile } from '../models/skill.js';
import { ProfileService } from './profile-service.js';

/** Every list and record reachable from a profile, the profile included. */
function parts(profile: UserProfile): object[] {
  // Goes by the known shape, not by recursion: a new nested list or record must be added here, or
  // the tests below skip it. The sample gives 30 parts: 4, then 4 × 2 for the categories and their
  // skill lists, 12 skills, 3 achievements and 3 recommendations.
  return [
    profile,
    profile.categories,
    profile.achievements,
    profile.recommendations,
    ...profile.categories.flatMap((c) => [c, c.skills, ...c.skills]),
    ...profile.achievements,
    ...profile.recommendations,
  ];
}

describe('ProfileService', () => {
  it('is one shared instance', () => {
    expect(ProfileService.instance).toBe(ProfileService.instance);
  });

  it('builds a new profile tree on every call, equal in content and sharing nothing', () => {
    const a = ProfileService.instance.getMockProfile();
    const b = ProfileService.instance.getMockProfile();
    expect(a).toEqual(b);
    const seen = new Set(parts(a));
    // A `Set` finds objects by identity, so equal copies pass while a list or record reused
    // between calls stays in the result.
    expect(parts(b).filter((part) => seen.has(part))).toEqual([]);
  });

  it('holds the sample profile', () => {
    const profile = ProfileService.instance.getMockProfile();
    expect(profile.name).toBe('Aurel Varsen');
    expect(profile.points).toBe(2450);
    expect(profile.categories.map((c) => [c.id, c.title, c.icon, c.skills.length])).toEqual([
      ['technical', 'Compétences Techniques', engineeringIcon, 4],
      ['operational', 'Compétences Opérationnelles', businessCenterIcon, 3],
      ['soft', 'Soft Skills', psychologyIcon, 3],
      ['specialization', 'Spécialisations', starIcon, 2],
    ]);
    const skills = profile.categories.flatMap((c) => c.skills);
    expect(skills.every((s) => s.recentProgress > 0)).toBe(true);
    expect(skills.map((s) => s.name).join('')).not.toMatch(/[\u2013\u2019]/);
    expect(skills[1]).toMatchObject({ name: "NEP\u00A0330 - Procédures d'audit", level: 0.72, recentProgress: 0.08 });
    // Spreading goes by code point, so an added variation selector would show up as a second
    // number.
    expect(profile.achievements.map((a) => [a.title, [...a.emoji].map((c) => c.codePointAt(0)), a.unlocked])).toEqual([
      ['Premier Audit Réussi', [0x1f3af], true],
      ["Semaine d'Enfer", [0x1f525], true],
      ['Expert NEP', [0x1f4da], false],
    ]);
    expect(profile.recommendations.map((r) => [r.type, r.priority])).toEqual([
      ['improvement', 8],
      ['strength', 6],
      ['focus', 9],
    ]);
    const publicSector = skills.find((s) => s.name === 'Secteur Public')!;
    expect(publicSector.level).toBe(0.58);
    // 0.58 * 100 gives 57.99999999999999 in floating point: cutting off the decimals would yield
    // 57, rounding yields 58.
    expect(publicSector.level * 100).toBeLessThan(58);
  });

  it('hands out records that cannot be changed', () => {
    const profile = ProfileService.instance.getMockProfile();
    expect(parts(profile).every((part) => Object.isFrozen(part))).toBe(true);
    expect(() => {
      (profile as { points: number }).points = 0;
    }).toThrow(TypeError);
    expect(() => (profile.categories[0].skills as unknown[]).push(null)).toThrow(TypeError);
  });
});
