/*
 * Assembles one ready-made user from nested model objects: skill categories that hold their
 * skills, then achievements, then recommendations. The `?raw` suffix makes the bundler hand over
 * each icon file as text, so a category is given SVG markup and not a URL.
 */
import businessCenterIcon from '@material-symbols/svg-400/rounded/business_center-fill.svg?raw';
import engineeringIcon from '@material-symbols/svg-400/rounded/engineering-fill.svg?raw';
import psychologyIcon from '@material-symbols/svg-400/rounded/psychology-fill.svg?raw';
import starIcon from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import { Achievement, Recommendation, Skill, SkillCategory, UserProfile } from '../models/skill.js';

/** The built-in sample profile; every call builds its own lists and records. */
export function sampleProfile(): UserProfile {
  return new UserProfile(
    'Aurel Varsen',
    2450,
    [
      new SkillCategory('technical', 'Compétences Techniques', engineeringIcon, [
        new Skill('NEP\u00A0315 - Identification des risques', 0.85, 0.15),
        new Skill("NEP\u00A0330 - Procédures d'audit", 0.72, 0.08),
        new Skill('NEP\u00A0560 - Événements postérieurs', 0.68, 0.22),
        new Skill('Normes IFRS', 0.79, 0.12),
      ]),
      new SkillCategory('operational', 'Compétences Opérationnelles', businessCenterIcon, [
        new Skill('Audit Financier', 0.82, 0.18),
        new Skill('Contrôle Interne', 0.75, 0.05),
        new Skill('Reporting & Communication', 0.88, 0.1),
      ]),
      new SkillCategory('soft', 'Soft Skills', psychologyIcon, [
        new Skill('Esprit Critique', 0.91, 0.03),
        new Skill('Communication', 0.76, 0.14),
        new Skill('Gestion du Temps', 0.83, 0.07),
      ]),
      new SkillCategory('specialization', 'Spécialisations', starIcon, [
        new Skill('Consolidation', 0.65, 0.25),
        new Skill('Secteur Public', 0.58, 0.2),
      ]),
    ],
    [
      new Achievement('Premier Audit Réussi', '\u{1F3AF}', true),
      new Achievement("Semaine d'Enfer", '\u{1F525}', true),
      new Achievement('Expert NEP', '\u{1F4DA}', false),
    ],
    [
      new Recommendation(
        'Approfondir les NEP\u00A0560',
        'Focus sur les événements postérieurs pour renforcer cette compétence',
        'improvement',
        8,
      ),
      new Recommendation(
        'Capitaliser sur la Communication',
        'Votre force en communication peut être un atout pour les missions complexes',
        'strength',
        6,
      ),
      new Recommendation(
        'Spécialisation Consolidation',
        'Le marché de la consolidation est en forte demande',
        'focus',
        9,
      ),
    ],
  );
}
