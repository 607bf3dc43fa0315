/*
 * Shows a set of advice slides, picked by `kind`, as a story sequence inside a modal. The page
 * holds two pieces of state: whether the modal is open and which slide is current. The viewer
 * moves the index, and both ending the modal and running past the last slide lead to the same
 * function, which resets that state and returns to the goals tab.
 */
import { IonPage, useIonRouter, useIonViewDidEnter, useIonViewWillEnter } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { GoalTipsKind } from '../../core/enums';
import { useUiFacade } from '../../core/ui/useUiFacade';
import { analytics } from '../../engagement/analytics/analytics';
import { StoriesModal } from '../../shell/onboarding/StoriesModal';
import { StoryViewer } from '../../shell/onboarding/StoryViewer';
import { LAST_TIPS_INDEX, LAST_TIPS_SLIDE, tipsSlides } from '../tipsSlides';
import '../components/goals.css';

export interface GoalTipsScreenProps {
  kind: GoalTipsKind;
  screenName: string;
}

/** Four advice slides and a shared last one, in the stories modal; ending goes back to the goals tab. */
export function GoalTipsScreen({ kind, screenName }: GoalTipsScreenProps) {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { setShowTabBarStatus } = useUiFacade();
  const [open, setOpen] = useState(true);
  const [index, setIndex] = useState(0);

  // Ionic can keep a page mounted between visits, so the initial `useState(true)` is not enough:
  // without this, a return after `end` would find the modal still closed.
  useIonViewWillEnter(() => {
    setShowTabBarStatus(false);
    setOpen(true);
  }, [setShowTabBarStatus]);
  useIonViewDidEnter(() => analytics.setScreenName(screenName), [screenName]);

  const end = () => {
    setOpen(false);
    // The index goes back to 0 so that a page kept mounted begins at the first slide on the next
    // visit.
    setIndex(0);
    router.push('/home/goals', 'back');
  };

  // Drives the different look of the closing slide: a purple header, no close button and separate
  // style classes.
  const last = index >= LAST_TIPS_INDEX;
  const slides = [
    ...tipsSlides(kind).map((slide) => (
      <div className="tour-slide" key={slide.title}>
        <img className="tour-slide__image" src={slide.imageUrl} alt={t(slide.imageAlt)} />
        <h2 className="tour-slide__title u-text-xl u-bold">{t(slide.title)}</h2>
        {slide.subtitle && <h3 className="tour-slide__title u-text-lg">{t(slide.subtitle)}</h3>}
        <p className="tour-slide__text u-text-base">{t(slide.text)}</p>
      </div>
    )),
    <div className="tour-slide tips-last-slide" key="last">
      <h2 className="tour-slide__title u-text-xl u-bold">{t(LAST_TIPS_SLIDE.title)}</h2>
      <img
        className="tips-last-slide__image"
        src={LAST_TIPS_SLIDE.imageUrl}
        alt={t(LAST_TIPS_SLIDE.imageAlt)}
      />
    </div>,
  ];

  return (
    <IonPage className="ContentPage goal-tips">
      <StoriesModal open={open} title="Tips" purpleHeader={last} closeButton={!last} onEnd={end}>
        {open && (
          <StoryViewer
            label="Tips"
            stories={slides}
            currentIndex={index}
            onIndexChange={setIndex}
            onAllStoriesEnd={end}
            progressClassName={last ? 'tips-progress--last' : undefined}
            containerClassName={last ? 'tips-container--last' : undefined}
          />
        )}
      </StoriesModal>
    </IonPage>
  );
}
