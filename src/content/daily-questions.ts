/*
 * Supplies the daily quiz on French audit standards as fifteen question records, written out in
 * code. Each record takes, in order, the question, its four options, the zero-based index of the
 * right option, an explanation shown with the standards it rests on, and a short reference.
 * Nothing is shuffled or computed here, so a caller gets the questions and options exactly in the
 * order written. The array and its records are built inside the function, so a caller may cut or
 * reorder its list without touching another caller's.
 */
import { Question } from '../models/question.js';

/** A new list of the fifteen daily questions, in their fixed order. Each call builds fresh records. */
export function createDailyQuestions(): Question[] {
  return [
    new Question(
      'Un "risque significatif" est :',
      [
        'Un risque nommé "important" par la direction',
        "Un risque nécessitant une attention particulière de l'auditeur",
        'Un risque automatiquement lié au CA',
        'Un risque uniquement lié à la fraude',
      ],
      1,
      'Probabilité/impact + nature du risque → attention spécifique. (NEP\u00A0315)',
      'NEP\u00A0315',
    ),
    new Question(
      'Si tu identifies un risque significatif, tu dois :',
      [
        'Réduire les travaux car le risque est déjà "connu"',
        "Concevoir des réponses d'audit adaptées",
        "Te contenter d'analytique globale",
        'Demander une LR (lettre de rep) et conclure',
      ],
      1,
      'Réponses au risque : tests de contrôles (si reliance) + procédures substantielles renforcées. (NEP\u00A0330)',
      'NEP\u00A0330',
    ),
    new Question(
      'Tu ne testes pas les contrôles (pas de reliance). Tu dois :',
      [
        'Ne faire que des entretiens',
        'Faire des procédures substantielles suffisantes',
        'Remplacer par une LR',
        "Te limiter à l'analytique si CA stable",
      ],
      1,
      'Sans reliance, tu compenses par substantif. (NEP\u00A0330)',
      'NEP\u00A0330',
    ),
    new Question(
      'Risque sur CA + écritures auto + ITGC non testables :',
      [
        'Reliance sur contrôles auto quand même',
        'Renforcer substantif (tests de détail, cut-off, circularisations, data tests)',
        "C'est automatiquement une limitation d'étendue",
        'On réduit les tests car "l\'IT fiabilise"',
      ],
      1,
      "Sans ITGC, prudence sur contrôles auto ; limitation d'étendue seulement si pas de procédures alternatives suffisantes. (NEP\u00A0315/330)",
      'NEP\u00A0315/330',
    ),
    new Question(
      'La fraude :',
      [
        'Est à détecter à 100%',
        'Est hors du périmètre du CAC',
        "Fait partie des risques d'anomalies significatives à considérer",
        'Se traite uniquement via juridique',
      ],
      2,
      'Prise en compte fraude + scepticisme professionnel. (NEP\u00A0240 / NEP\u00A0200)',
      'NEP\u00A0240',
    ),
    new Question(
      "Le scepticisme, c'est :",
      [
        'Douter de tout sans preuve',
        "Une attitude d'esprit critique face aux éléments probants",
        'Croire la direction si elle est "de bonne foi"',
        'Refuser toute explication orale',
      ],
      1,
      'Esprit critique, cohérence, corroboration. (NEP\u00A0200)',
      'NEP\u00A0200',
    ),
    new Question(
      'Le plus fiable en général :',
      [
        'Explication orale de la direction',
        'Document interne non contrôlé',
        'Confirmation externe (banque, client, avocat)',
        "Tableur préparé par l'équipe comptable",
      ],
      2,
      'Externes > internes ; écrits > oraux ; originaux > copies. (NEP\u00A0500)',
      'NEP\u00A0500',
    ),
    new Question(
      'La circularisation clients sert surtout à :',
      [
        "Prouver l'exhaustivité du CA",
        'Prouver existence/évaluation des créances',
        'Prouver la propriété des stocks',
        'Prouver la validité des paies',
      ],
      1,
      'Assertions : existence, droits, évaluation. (NEP\u00A0505 / NEP\u00A0500)',
      'NEP\u00A0505',
    ),
    new Question(
      'Le seuil sert principalement à :',
      [
        "Définir le niveau de tests et l'évaluation des anomalies",
        'Remplacer les contrôles internes',
        "Fixer l'honoraire",
        'Justifier toute anomalie',
      ],
      0,
      'Planification + conclusion (agrégation). (NEP\u00A0320)',
      'NEP\u00A0320',
    ),
    new Question(
      'Une anomalie "non corrigée" :',
      [
        'N\'a aucun impact si elle est "petite"',
        'Doit être cumulée et évaluée vs seuil',
        'Est forcément frauduleuse',
        "Dispense d'écrire au management",
      ],
      1,
      'Cumuler, évaluer, demander correction, conclure. (NEP\u00A0450)',
      'NEP\u00A0450',
    ),
    new Question(
      'Une estimation à risque élevé implique :',
      [
        'Juste un recalcul',
        'Tester méthode, données, hypothèses + sensibilité',
        'LR uniquement',
        "Ignorer si non significatif l'an dernier",
      ],
      1,
      'Biais management, incertitude, tests ciblés. (NEP "estimations")',
      'NEP Estimations',
    ),
    new Question(
      'Le cut-off vise surtout :',
      [
        "L'exhaustivité des immobilisations",
        'La bonne période de comptabilisation',
        'La présentation du bilan',
        "Le calcul de l'IS",
      ],
      1,
      'Assertions : cut-off, occurrence, completeness. (NEP\u00A0500/330)',
      'NEP\u00A0500',
    ),
    new Question(
      'Si la continuité est incertaine :',
      [
        'On conclut "sans réserve" tant que pas de dépôt de bilan',
        "On évalue l'analyse de la direction + plans + preuves, et on adapte le rapport si nécessaire",
        "On se contente d'une LR",
        'On arrête la mission',
      ],
      1,
      'Procédure spécifique + impact sur opinion/paragraphes. (NEP continuité)',
      'NEP Continuité',
    ),
    new Question(
      'Un événement après clôture peut :',
      [
        'Ne jamais impacter les comptes',
        'Conduire à ajuster ou à mentionner en annexe',
        'Être ignoré si "après inventaire"',
        'Être traité uniquement en management letter',
      ],
      1,
      'Événements ajustant vs non-ajustant. (NEP événements postérieurs)',
      'NEP Événements postérieurs',
    ),
    new Question(
      'La documentation doit permettre :',
      [
        'De prouver qu\'on a "travaillé beaucoup"',
        'De comprendre les travaux, preuves et jugements clés',
        "D'éviter toute revue",
        "De remplacer l'oral",
      ],
      1,
      'Traçabilité : quoi/pourquoi/comment/conclusion. (NEP documentation)',
      'NEP Documentation',
    ),
  ];
}
