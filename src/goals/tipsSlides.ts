/*
 * Builds the slides of the goal tips stories from text keys and bundled images. A goal kind picks
 * a key prefix and an image list, and tipsSlides joins these by position with the ordinals. The
 * closing slide is a constant because both kinds share it.
 */
import { GoalTipsKind } from '../core/enums';
import type { StorySlide } from '../shell/onboarding/tourSlides';
import dfd1 from './images/dfdTips1.svg?no-inline';
import dfd2 from './images/dfdTips2.svg?no-inline';
import dfd3 from './images/dfdTips3.svg?no-inline';
import dfd4 from './images/dfdTips4.svg?no-inline';
import lastImage from './images/lastGoalsTip.svg?no-inline';
import units1 from './images/unitsTips1.svg?no-inline';
import units2 from './images/unitsTips2.svg?no-inline';
import units3 from './images/unitsTips3.svg?no-inline';
import units4 from './images/unitsTips4.svg?no-inline';

const PREFIX = {
  [GoalTipsKind.WeeklyDfd]: 'DrinkTrackerApp_Goals_Tips_WeeklyDFD_',
  [GoalTipsKind.ReduceWeeklyUnits]: 'DrinkTrackerApp_Goals_Tips_ReduceWeeklyUnits_',
} as const;
const IMAGES = {
  [GoalTipsKind.WeeklyDfd]: [dfd1, dfd2, dfd3, dfd4],
  [GoalTipsKind.ReduceWeeklyUnits]: [units1, units2, units3, units4],
} as const;
/**
 * The order matters: position n here pairs with image n of the kind, so both lists must grow
 * together.
 */
const ORDINALS = ['One', 'Two', 'Three', 'Four'] as const;

/** The four advice slides of a kind; only the first has a subtitle, and image texts are text keys. */
export function tipsSlides(kind: GoalTipsKind): StorySlide[] {
  return ORDINALS.map((ordinal, index) => {
    // For WeeklyDfd at index 0 the title key becomes
    // DrinkTrackerApp_Goals_Tips_WeeklyDFD_SlideOne_Title.
    const key = `${PREFIX[kind]}Slide${ordinal}_`;
    return {
      title: `${key}Title` as StorySlide['title'],
      ...(index === 0 ? { subtitle: `${key}Subtitle` as StorySlide['title'] } : {}),
      text: `${key}Text` as StorySlide['title'],
      imageAlt: `${key}ImgAlt`,
      imageUrl: IMAGES[kind][index] ?? '',
    };
  });
}

export const LAST_TIPS_SLIDE = {
  title: 'DrinkTrackerApp_Goals_Tips_WeeklyDFD_ReduceWeeklyUnits_LastSlide_Title',
  imageAlt: 'DrinkTrackerApp_Goals_Tips_WeeklyDFD_ReduceWeeklyUnits_LastSlide_ImgAlt',
  imageUrl: lastImage,
} as const;

/**
 * Advice slides take indexes 0 to 3, so this equals the length of ORDINALS.
 */
export const LAST_TIPS_INDEX = 4;
