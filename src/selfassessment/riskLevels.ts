// How a stored risk level reads on screen: the roundel's colour and label, and the result paragraphs.
import type { TextKey } from '../localisation/en/builtInTexts';

export type RoundelColour = 'success' | 'warning' | 'danger';

export interface RiskLevelLook {
  colour: RoundelColour;
  label?: TextKey;
}

const LOOKS: Record<string, RiskLevelLook> = {
  low: { colour: 'success', label: 'SA_RESULTS_LOWRISK_LABEL' },
  increasing: { colour: 'warning', label: 'SA_RESULTS_INCREASINGRISK_LABEL' },
  higher: { colour: 'danger', label: 'SA_RESULTS_HIGHRISK_LABEL' },
  possibleDependence: { colour: 'danger', label: 'SA_RESULTS_DEPENDENCE_LABEL' },
};

/** Any level the app does not know is shown as danger, without a label. */
export function riskLevelLook(level: string): RiskLevelLook {
  return Object.hasOwn(LOOKS, level) ? LOOKS[level]! : { colour: 'danger' };
}

/** One paragraph: its texts joined by single spaces. */
export interface ResultParagraph {
  keys: readonly TextKey[];
  danger?: boolean;
}

const ADVICE: ResultParagraph = {
  keys: ['SA_RESULTS_UKCHIEFMEDICALOFFICERSADVICE1', 'SA_RESULTS_UKCHIEFMEDICALOFFICERSADVICE2'],
};

const PARAGRAPHS: Record<string, readonly ResultParagraph[]> = {
  low: [
    { keys: ['SA_RESULTS_LOWRISK_FIRSTPARAGRAPH'] },
    { keys: ['SA_RESULTS_LOWRISK_SECONDPARAGRAPH'] },
    { keys: ['SA_RESULTS_LOWRISK_YOURANSWERSSUGGEST'], danger: true },
    { keys: ['SA_RESULTS_LOWRISK_IFYOUAREDRINKINGMORE'] },
  ],
  increasing: [
    { keys: ['SA_RESULTS_INCREASINGRISK_DESCRIPTION'] },
    { keys: ['SA_RESULTS_INCREASINGRISK_DESCRIPTION3'], danger: true },
    { keys: ['SA_RESULTS_INCREASINGRISK_DESCRIPTION2'] },
  ],
  higher: [
    { keys: ['SA_RESULTS_HIGHRISK_DESCRIPTION'] },
    { keys: ['SA_RESULTS_HIGHRISK_DESCRIPTION2'] },
    { keys: ['SA_RESULTS_HIGHRISK_DESCRIPTION3'], danger: true },
  ],
  possibleDependence: [
    { keys: ['SA_RESULTS_DEPENDENCE_DESCRIPTION'] },
    { keys: ['SA_RESULTS_DEPENDENCE_DESCRIPTION2'] },
    {
      keys: [
        'SA_RESULTS_DEPENDENCE_DESCRIPTION3_1',
        'SA_RESULTS_DEPENDENCE_DESCRIPTION3_BOLD',
        'SA_RESULTS_DEPENDENCE_DESCRIPTION3_2',
      ],
      danger: true,
    },
  ],
};

/** The result paragraphs of a level, top to bottom; every level ends with the guideline advice. */
export function resultParagraphs(level: string): readonly ResultParagraph[] {
  return [...(Object.hasOwn(PARAGRAPHS, level) ? PARAGRAPHS[level]! : []), ADVICE];
}

/** The copy cut at every full stop: each non-empty sentence, with its full stop back. */
export function sentencesOf(copy: string): string[] {
  return copy
    .split('.')
    .map((sentence) => sentence.trim())
    .filter((sentence) => sentence !== '')
    .map((sentence) => `${sentence}.`);
}
