/*
 * Turns the tour's slide data into elements for the story viewer, which handles their order and
 * timing. Both callbacks come from the owner: one passes through to the viewer, the other reaches
 * each slide.
 */
import { useTranslation } from 'react-i18next';
import { SolidButton } from '../components/SolidButton';
import { StoryViewer } from './StoryViewer';
import { TOUR_SLIDES, type StorySlide } from './tourSlides';

/**
 * Title and text are resource keys translated here, while the image's alt text is used as it
 * stands. The title key is also the React key, so it must be unique among the slides.
 */
function TourSlide({ slide, onRiskButton }: { slide: StorySlide; onRiskButton: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="tour-slide">
      <img className="tour-slide__image" src={slide.imageUrl} alt={slide.imageAlt} />
      <h2 className="tour-slide__title u-text-xl u-bold">{t(slide.title)}</h2>
      <p className="tour-slide__text u-text-base">{t(slide.text)}</p>
      {slide.showRiskButton && (
        <SolidButton title={t('DrinkTrackerApp_Onboarding_RiskButton_Text')} onClick={onRiskButton} />
      )}
    </div>
  );
}

export interface OnboardingStoriesProps {
  onEnd: () => void;
  onRiskButton: () => void;
}

/** The tour's five slides in the story viewer. */
export function OnboardingStories({ onEnd, onRiskButton }: OnboardingStoriesProps) {
  const { t } = useTranslation();
  return (
    <StoryViewer
      label={t('DrinkTrackerApp_Onboarding_AppHeader_Title')}
      stories={TOUR_SLIDES.map((slide) => (
        <TourSlide key={slide.title} slide={slide} onRiskButton={onRiskButton} />
      ))}
      onAllStoriesEnd={onEnd}
    />
  );
}
