/** One professional news item, keyed by text as the watch screen reads it. */
export interface NewsItem {
  title: string;
  category: string;
  date: string;
  source: string;
  url: string;
}

/** The built-in news items, in display order, built afresh on every call. */
export function newsItems(): NewsItem[] {
  return [
    {
      title: 'Publication de la NEP\u00A0315 \u2013 Identification et évaluation des risques',
      category: 'Réglementation',
      date: '12 févr. 2025',
      source: 'CNCC',
      url: 'https://www.cncc.fr/',
    },
    {
      title: 'IFRS 17 : les points clés pour les commissaires aux comptes',
      category: 'Publications',
      date: '10 févr. 2025',
      source: 'Revue FIDE',
      url: 'https://www.revuefide.com/',
    },
    {
      title: 'Alerte secteur assurance \u2013 Nouvelles exigences de contrôle interne',
      category: 'Alertes',
      date: '9 févr. 2025',
      source: 'AMF',
      url: 'https://www.amf-france.org/',
    },
    {
      title: 'Calendrier 2025 : échéances de dépôt des comptes',
      category: 'Échéances',
      date: '8 févr. 2025',
      source: 'ANC',
      url: 'https://www.anc.gouv.fr/',
    },
  ];
}
