import type { ReactNode } from 'react';

/**
 * The full words of the forms' short captions. The caption stays the control's name (a voice
 * user says what is written); the words are its description.
 */
const WORDS: Readonly<Record<string, string>> = {
  'Aerop.': 'Aéroport',
  Préma: 'Prématuré',
  SMUR: "Service mobile d'urgence et de réanimation",
  TPMR: 'Transport de personne à mobilité réduite',
  'Départ.': 'Départemental',
  'Prise Ch.': 'Prise en charge',
  'Agglo.': 'Agglomération',
  Kms: 'Kilomètres',
  'Nbre de pers.': 'Nombre de personnes',
  'Part RO': "Part de l'assurance obligatoire",
  'Part RC': "Part de l'assurance complémentaire",
};

/** The full words of `caption`, or undefined when it is written out already. */
export function captionWords(caption: string): string | undefined {
  return WORDS[caption];
}

/** The description of a short caption, for `aria-describedby`; nothing for a full one. */
export function CaptionWords({
  id,
  caption,
}: {
  readonly id: string;
  readonly caption: string;
}): ReactNode {
  const words = captionWords(caption);
  if (words === undefined) return null;
  return (
    <span id={id} className="visually-hidden">
      {words}
    </span>
  );
}
