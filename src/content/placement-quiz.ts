/** One item of the placement quiz; the result screen reads the same records. */
export interface PlacementQuizItem {
  /**
   * Begins with the item's own position, counted from one and followed by a dot and a space, as in
   * "1. Connaissances générales". The number is typed in and not computed, so moving or inserting
   * an item means renumbering the titles after it: the item at index 3 has to start with "4. ".
   */
  title: string;
  /**
   * Reads as the start of a sentence that the options finish, which is why it ends in a space and
   * a colon; the wording of an option has to follow on from it.
   */
  question: string;
  /** The four answer options, in display order. */
  options: string[];
  /** Zero-based index of the right option in `options`. */
  correctAnswer: number;
  explanation: string;
}

/** The ten-item placement quiz, built afresh on each call so no caller shares another's items. */
export function createPlacementQuiz(): PlacementQuizItem[] {
  // The literal is evaluated anew on each call, nested `options` arrays included, so a caller can
  // edit its quiz without changing a later one. `correctAnswer` follows the options as written: in
  // item 5 the value 2 picks the third, "Être libre de tout lien créant menace d'indépendance".
  // Reordering options therefore means updating the index in the same item.
  return [
    {
      title: '1. Connaissances générales',
      question: 'Le commissaire aux comptes intervient principalement pour :',
      options: ['Les particuliers', 'Les entreprises', 'Les banques uniquement', 'Les administrations uniquement'],
      correctAnswer: 1,
      explanation:
        "Le CAC est nommé dans des entités tenues à audit légal (sociétés, associations, entités d'intérêt public, etc.).",
    },
    {
      title: '2. Rôle général',
      question: 'Le CAC intervient pour :',
      options: [
        'Tenir la comptabilité',
        'Émettre une opinion sur les comptes',
        'Valider les budgets',
        'Négocier les financements',
      ],
      correctAnswer: 1,
      explanation: 'Il audit et exprime une opinion, il ne produit pas les comptes.',
    },
    {
      title: '3. Mission principale',
      question: 'La mission principale du CAC est :',
      options: [
        'Certifier que les comptes sont réguliers, sincères et donnent une image fidèle',
        'Conseiller la direction sur la stratégie',
        "Fixer les prix / honoraires de l'entreprise",
        "Garantir l'absence totale de fraude",
      ],
      correctAnswer: 0,
      explanation: 'Assurance raisonnable, pas absolue. (NEP\u00A0200)',
    },
    {
      title: '4. Assurance & limites',
      question: "L'audit légal procure :",
      options: ['Une assurance absolue', 'Une assurance raisonnable', 'Une assurance limitée', 'Aucune assurance'],
      correctAnswer: 1,
      explanation: "Risque d'audit \u2260 0 (jugements, limites inhérentes). (NEP\u00A0200)",
    },
    {
      title: '5. Indépendance',
      question: "L'indépendance signifie :",
      options: [
        'Ne jamais échanger avec la direction',
        'Être "ami" avec le client tant qu\'on documente',
        'Être libre de tout lien créant menace d\'indépendance',
        "Être salarié de l'entreprise auditée",
      ],
      correctAnswer: 2,
      explanation: 'Indépendance en apparence et en fait, menaces/sauvegardes. (Code de déontologie + NEP)',
    },
    {
      title: "6. Notion d'anomalie significative",
      question: 'Une anomalie est "significative" si :',
      options: [
        'Elle dépasse toujours 1% du CA',
        'Elle dépasse le seuil de signification / ou est qualitative',
        'Elle est forcément frauduleuse',
        'Elle est détectée par le contrôle interne',
      ],
      correctAnswer: 1,
      explanation: 'Significativité = quantitative + qualitative. (NEP\u00A0320)',
    },
    {
      title: '7. Comptabilité',
      question: 'Un actif représente plutôt :',
      options: ['Une ressource contrôlée', 'Une dette', 'Un impôt', 'Un budget'],
      correctAnswer: 0,
      explanation: 'Ressource contrôlée générant avantages économiques futurs (principe comptable).',
    },
    {
      title: '8. Documents : performance vs patrimoine',
      question: 'Le document qui présente la performance est :',
      options: ['Le bilan', 'Le compte de résultat', 'Le contrat de travail', "L'annexe uniquement"],
      correctAnswer: 1,
      explanation: 'Bilan = patrimoine, CR = performance.',
    },
    {
      title: '9. Erreur / fraude',
      question: 'Une anomalie peut provenir :',
      options: ["D'une erreur", "D'une fraude", 'Des deux', 'Uniquement du logiciel'],
      correctAnswer: 2,
      explanation: "Audit vise anomalies significatives qu'elles résultent d'erreur ou fraude. (NEP\u00A0240)",
    },
    {
      title: '10. Destinataire du rapport',
      question: 'Le CAC remet son rapport :',
      options: ["À l'État", 'Aux associés/actionnaires', 'Aux salariés uniquement', 'À la banque uniquement'],
      correctAnswer: 1,
      explanation: 'Assemblée / organes de gouvernance (et dépôt légal selon cas).',
    },
  ];
}
