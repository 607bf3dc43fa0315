// Every symbol of icons.svg. Drink icons are named by catalogue data ("category_" plus a category's image, or a
// drink type's image), so those ids arrive as plain strings and fall back to a generic glass when unknown.

export const ICON_IDS = [
  'close',
  'info',
  'tick',
  'plus',
  'minus',
  'search',
  'back-button',
  'prev-arrow',
  'next-arrow',
  'right-arrow',
  'external-link',
  'calendar',
  'calendar-outline',
  'calendar-add',
  'drink-free-day',
  'dfd-outline',
  'drinks-outline',
  'reduce-units',
  'sleep',
  'sleepTracked',
  'sleep-poor',
  'sleep-average',
  'sleep-great',
  'sleep_new_poor',
  'sleep_new_average',
  'sleep_new_great',
  'unit_icon',
  'calorie_icon',
  'lightning-bolt',
  'confetti',
  'arrowIncrease',
  'arrowDecrease',
  'delete-account',
  'feedback-success',
  'no-internet',
  'logo',
  'cider',
  'category_pint',
  'category_beer',
  'category_wine',
  'category_spirits',
  'category_cider',
  'category_alcopops',
  'category_cocktails',
  'category_other',
  'type_beer',
  'type_lager',
  'type_ale',
  'type_stout',
  'type_red-wine',
  'type_white-wine',
  'type_rose-wine',
  'type_sparkling-wine',
  'type_cider',
  'type_vodka',
  'type_gin',
  'type_rum',
  'type_whisky',
  'type_tequila',
  'type_alcopop',
  'type_cocktail',
] as const;

export type IconId = (typeof ICON_IDS)[number];

const KNOWN = new Set<string>(ICON_IDS);
export const FALLBACK_DRINK_ICON: IconId = 'category_other';

export function isIconId(id: string): id is IconId {
  return KNOWN.has(id);
}

/** The symbol to draw for an id: itself when the sheet has it; a drink id the sheet lacks draws a generic glass. */
export function resolveIconId(id: string): string {
  if (isIconId(id)) return id;
  if (id.startsWith('category_') || id.startsWith('type_')) return FALLBACK_DRINK_ICON;
  return id;
}
