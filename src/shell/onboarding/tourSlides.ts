/*
 * Data for a slide tour: an ordered list of slides, each pairing text keys with an image address.
 * Titles and texts are TextKey values, so a key that is not among the built-in texts fails type
 * checking. The ?no-inline suffix makes the bundler hand over a file address instead of embedding
 * the drawing in the script.
 */
import type { TextKey } from '../../localisation/en/builtInTexts';
import slide1 from '../../assets/images/onboardingSlide1.svg?no-inline';
import slide2 from '../../assets/images/onboardingSlide2.svg?no-inline';
import slide3 from '../../assets/images/onboardingSlide3.svg?no-inline';
import slide4 from '../../assets/images/onboardingSlide4.svg?no-inline';
import slide5 from '../../assets/images/onboardingSlide5.svg?no-inline';

export interface StorySlide {
  title: TextKey;
  subtitle?: TextKey;
  text: TextKey;
  /** a literal in the tour */
  imageAlt: string;
  imageUrl: string;
  /**
   * Optional, so a slide that leaves it out has undefined here, which counts as no; of the slides
   * below, the first sets it.
   */
  showRiskButton?: boolean;
}

/** The tour's five slides: risk level, tracking drinks, drink-free days, weekly goals, progress. */
export const TOUR_SLIDES: readonly StorySlide[] = [
  {
    title: 'DrinkTrackerApp_Onboarding_Slide1_Title',
    text: 'DrinkTrackerApp_Onboarding_Slide1_Text',
    imageUrl: slide1,
    imageAlt: 'risk level gif',
    showRiskButton: true,
  },
  {
    title: 'DrinkTrackerApp_Onboarding_Slide2_Title',
    text: 'DrinkTrackerApp_Onboarding_Slide2_Text',
    imageUrl: slide2,
    imageAlt: 'track your drinks gif',
  },
  {
    title: 'DrinkTrackerApp_Onboarding_Slide3_Title',
    text: 'DrinkTrackerApp_Onboarding_Slide3_Text',
    imageUrl: slide3,
    imageAlt: 'drink free day gif',
  },
  {
    title: 'DrinkTrackerApp_Onboarding_Slide4_Title',
    text: 'DrinkTrackerApp_Onboarding_Slide4_Text',
    imageUrl: slide4,
    imageAlt: 'weekly goals gif',
  },
  {
    title: 'DrinkTrackerApp_Onboarding_Slide5_Title',
    text: 'DrinkTrackerApp_Onboarding_Slide5_Text',
    imageUrl: slide5,
    imageAlt: 'progress gif',
  },
];
