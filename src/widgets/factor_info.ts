// The standard explanation of each factor a coach can prescribe, shown by the exercise sheet,
// the player's value cards and the session preview's tables. Keys are matched exactly.

export interface FactorInfo {
  /**
   * French heading shown to the user, independent of the lookup key: 'rir' gives 'RIR —
   * Répétitions en réserve' and 'reps' gives 'Temps / Répétitions'. It can be reworded freely,
   * whereas changing a key would make lookups with the old one return undefined.
   */
  readonly titre: string;
  /**
   * The whole explanation is one string. Entries that describe several cases, such as 'amplitude',
   * 'fatigue' and 'contraction', separate them with a blank line written as \n\n, so a component
   * that renders this text has to preserve line breaks for the paragraphs to appear. Both
   * properties are readonly for the type checker, which does not freeze the objects at run time.
   */
  readonly texte: string;
}

/** The fourteen explanations, in display order. */
export const kFactorInfo: ReadonlyMap<string, FactorInfo> = new Map<string, FactorInfo>([
  [
    'serie',
    {
      titre: 'Série',
      texte:
        "Numéro de la série. Chaque série regroupe les répétitions effectuées d'affilée avant un temps de récupération.",
    },
  ],
  [
    'reps',
    {
      titre: 'Temps / Répétitions',
      texte: 'Objectif de la série : un nombre de répétitions (ex. 12 reps) ou une durée à tenir (ex. 30 s).',
    },
  ],
  [
    'recup',
    {
      titre: 'Récupération intermédiaire',
      texte: "Temps de repos entre deux séries du même exercice avant d'enchaîner la suivante.",
    },
  ],
  [
    'poids',
    {
      titre: 'Poids',
      texte:
        'Notez le poids mobilisé. Si vous réalisez un exercice à poids de corps, notez votre poids. Si vous utilisez 2 haltères, 2 kettlebells, ou autre matériel en doublon, notez la somme des 2.',
    },
  ],
  [
    'tempo',
    {
      titre: 'Tempo',
      texte:
        'Chaque chiffre représente un temps en seconde. Le 1er représente la phase excentrique, le 2nd la phase statique suivant la phase excentrique, le 3ème la phase concentrique et le 4ème la phase statique suivant la phase concentrique.',
    },
  ],
  [
    'amplitude',
    {
      titre: 'Amplitude',
      texte:
        'Complète : amplitude complète.\n\nDemi Externe : départ articulation en extension complète, arrivée articulation mi-amplitude.\n\nDemi Interne : départ articulation mi-amplitude, arrivée articulation flexion complète.',
    },
  ],
  [
    'rir',
    {
      titre: 'RIR — Répétitions en réserve',
      texte: 'Notez le nombre de répétitions que vous estimez avoir en réserve à la fin de votre série.',
    },
  ],
  [
    'rpe',
    {
      titre: 'RPE — Intensité perçue',
      texte:
        "Difficulté ressentie de 1 à 10. Plus le RPE est haut, plus la série est proche de l'effort maximal.",
    },
  ],
  [
    'fatigue',
    {
      titre: 'Fatigue',
      texte:
        "Fatigue Totale : la dernière répétition réalisée étant tellement fatigante, que plus aucune autre n'est possible.\n\nFatigue Partielle : après la dernière répétition, possibilité de réaliser un petit nombre de répétitions complémentaires.\n\nAucune Fatigue : après la dernière répétition, possibilité de réaliser un grand nombre de répétitions complémentaires.",
    },
  ],
  [
    'contraction',
    {
      titre: 'Contractions',
      texte:
        'Concentrique : le muscle produit un mouvement en surmontant une résistance.\n\nExcentrique : le muscle contrôle ou freine un mouvement face à une résistance.\n\nAlternance Concentrique/Excentrique : enchaînement de ces 2 contractions sans vitesse particulière.\n\nIsométrique : le muscle produit un effort pour maintenir une position sans créer de mouvement.\n\nPliométrique : le muscle enchaîne très rapidement une phase de freinage et une phase de propulsion afin de produire un mouvement plus explosif.',
    },
  ],
  [
    'distance',
    {
      titre: 'Distance',
      texte: 'Notez la distance réalisée.',
    },
  ],
  [
    'vitesse',
    {
      titre: 'Vitesse',
      texte: 'Notez la vitesse moyenne réalisée.',
    },
  ],
  [
    'recup_repet',
    {
      titre: 'Récup / répétition',
      texte: "Temps de repos entre deux répétitions (canevas cluster) au sein d'une même série.",
    },
  ],
  [
    'recup_round',
    {
      titre: 'Récup / round',
      texte: 'Temps de repos entre deux rounds (canevas Séries et Round / Round différents).',
    },
  ],
]);

/** The explanation of a factor key; undefined for a key without one. */
export function factorInfoFor(key: string): FactorInfo | undefined {
  // There is no trimming, case folding or prefix match: 'rir' is found, while 'RIR' and 'rir '
  // give undefined. This matters for the related keys 'recup', 'recup_repet' and 'recup_round',
  // which have separate texts and never stand in for one another. Being a Map, it also gives
  // undefined for words such as 'constructor', which a plain object would resolve to an inherited
  // member. The result is the shared entry itself, not a copy, so callers must treat it as
  // read-only, and they have to handle undefined before reading the title or text.
  return kFactorInfo.get(key);
}
