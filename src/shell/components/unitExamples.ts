/** The units explainer's examples. Fixed English by design: they are not text resources. */
export interface UnitExample {
  icon: string;
  figure: string;
  /**
   * Goes with figure by hand: "unit" for the figure 1, "units" for the rest.
   */
  word: 'unit' | 'units';
  description: string;
  /**
   * Left out for the spirits entry, whose description already gives the size of one unit.
   */
  millilitres?: number;
  basis: string;
}

/**
 * Nothing here is calculated. The figure, millilitres and basis of an entry are separate literals,
 * so a change of strength or serving size means updating them together.
 */
export const UNIT_EXAMPLES: readonly UnitExample[] = [
  {
    icon: 'type_red-wine',
    figure: '2',
    word: 'units',
    description: '1 medium (175ml) glass of wine.',
    millilitres: 76,
    basis: 'Based on 11.5% ABV',
  },
  {
    icon: 'category_pint',
    figure: '1.6',
    word: 'units',
    description: '1 bottle (330ml) of premium beer.',
    millilitres: 250,
    basis: 'Based on 5% ABV',
  },
  {
    icon: 'type_beer',
    figure: '2.3',
    word: 'units',
    description: '1 pint of beer.',
    millilitres: 250,
    basis: 'Based on 4% ABV',
  },
  {
    icon: 'type_cider',
    figure: '2.6',
    word: 'units',
    description: 'A pint of cider.',
    millilitres: 218,
    basis: 'Based on 4.5% ABV',
  },
  {
    icon: 'type_tequila',
    figure: '1',
    word: 'unit',
    description: '1 glass of 25ml measured spirits is 1 unit.',
    basis: 'Based on 40% ABV',
  },
  {
    icon: 'category_alcopops',
    figure: '1.1',
    word: 'units',
    description: '1 bottle (275ml) of alcopops.',
    millilitres: 250,
    basis: 'Based on 5% ABV',
  },
];

/**
 * Given 250 it returns "1 unit is 250ml." It needs a number, so a caller has to handle entries
 * without millilitres first.
 */
export function millilitresLine(millilitres: number): string {
  return `1 unit is ${millilitres}ml.`;
}
