/*
 * Shows a growing list of date ranges as cards and reports the one the user taps. State holds the
 * chooser list built by buildChooserBatch: the first render adds batches until the selected range
 * is included, and infinite scrolling adds more until expectedTotal is reached. After the first
 * render an effect scrolls once to bring the selected card into view. Ranges are matched by title
 * throughout, so the titles built here must read the same as the one in the selected range.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { IonContent } from '@ionic/react';
import { IconSize } from '../../core/enums';
import { formatDay, DatePattern } from '../../core/dates';
import { AppHeader, CardButton, IconElement } from '../../shell/components';
import { IonInfiniteScroll } from '../../shell/toolkit/IonInfiniteScroll';
import { IonInfiniteScrollContent } from '../../shell/toolkit/IonInfiniteScrollContent';
import { buildChooserBatch, emptyChooserList, type ChooserList, type ProgressRange } from '../progressRules';

/**
 * The most entries asked for at a time; the last request shrinks to what is left.
 */
const BATCH = 8;

export interface DateRangeViewProps {
  trackingSince: string | undefined;
  selected: ProgressRange;
  onChoose: (range: ProgressRange) => void;
  onClose: () => void;
}

/** The list of ranges to choose from: the weeks, this month once past its first week, then months back. */
export function DateRangeView({ trackingSince, selected, onChoose, onClose }: DateRangeViewProps) {
  const { t } = useTranslation();
  // Handed to every batch, so first and later entries are worded alike. The titles also serve as
  // React keys and must therefore be unique within the list.
  const titles = {
    thisWeek: t('DrinkTrackerApp_Progress_DateRange_CardTitle_ThisWeek'),
    lastWeek: t('DrinkTrackerApp_Progress_DateRange_CardTitle_LastWeek'),
    thisMonth: t('DrinkTrackerApp_Progress_DateRange_CardTitle_ThisMonth'),
    month: (first: string) => formatDay(first, DatePattern.MonthYearLong),
  };
  // the first batch, and further ones until the selected entry is in the list (or the list is complete)
  const [list, setList] = useState<ChooserList>(() => {
    // Runs for the first render only; later changes to trackingSince or selected do not rebuild
    // the list. With an expectedTotal of 20 and a selected title that is not found, the requests
    // are for 8, 8 and then 4 entries. The loop ends only because each batch makes the list
    // longer.
    let built = buildChooserBatch(emptyChooserList(trackingSince), BATCH, titles);
    while (
      !built.items.some((item) => item.title === selected.title) &&
      built.items.length < built.expectedTotal
    )
      built = buildChooserBatch(built, Math.min(BATCH, built.expectedTotal - built.items.length), titles);
    return built;
  });
  // Both shows the footer and disables the infinite scroll, so no batch is requested past the
  // total.
  const endReached = list.items.length >= list.expectedTotal;
  const content = useRef<HTMLIonContentElement>(null);
  const listElement = useRef<HTMLUListElement>(null);
  // A ref, so setting it causes no render. It keeps the effect, which runs again whenever the list
  // grows, from pulling the user back to the selected card.
  const scrolled = useRef(false);

  // Works from the current list, not the one captured at render, because the call arrives from a
  // timer.
  const more = () =>
    setList((current) =>
      buildChooserBatch(current, Math.min(BATCH, current.expectedTotal - current.items.length), titles),
    );

  // once: the card three places above the selected one at the top
  useEffect(() => {
    if (scrolled.current) return;
    scrolled.current = true;
    const index = list.items.findIndex((item) => item.title === selected.title);
    // Index 5 gives target 2, leaving three cards above the selected one. An index of 3 or less
    // gives 0, as does -1 for a title not found, and then the list stays at the top.
    const target = Math.max(0, index - 3);
    // Each item renders exactly one li, so positions among the children match positions in
    // list.items.
    const card = listElement.current?.children[target] as HTMLElement | undefined;
    if (index < 0 || !card || target === 0) return;
    // the content scrolls inside its own element, which exists only once the toolkit has drawn it
    const host = content.current;
    if (!host) return;
    // Until ion-content is defined the element has no getScrollElement method to call.
    void customElements
      .whenDefined('ion-content')
      .then(() => host.getScrollElement())
      .then((scroller) =>
        requestAnimationFrame(() => {
          // Both tops are measured from the viewport, so their difference is the distance still to
          // scroll: a card at 500 in a scroller starting at 60 adds 440 to the current position.
          scroller.scrollTop += card.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
        }),
      );
  }, [list, selected.title]);

  return (
    <>
      <AppHeader
        title={t('DrinkTrackerApp_Progress_DateRange_Title')}
        rightButton={{
          icon: 'close',
          iconSize: IconSize.XS,
          ariaLabel: 'Close date range',
          onClick: onClose,
        }}
      />
      <IonContent ref={content} className="date-range-view ion-padding">
        <ul ref={listElement} className="date-range-view__list">
          {list.items.map((item) => {
            const isSelected = item.title === selected.title;
            return (
              <li key={item.title} className="date-range-view__item">
                <CardButton selected={isSelected} onClick={() => onChoose(item)}>
                  <span className="date-range-view__card">
                    <span className="date-range-view__text">
                      <span className="u-text-base u-bold">{item.title}</span>
                      <span className="u-text-sm">{item.range}</span>
                    </span>
                    {isSelected && <IconElement icon="tick" size={IconSize.XS} ariaLabel="Selected" />}
                  </span>
                </CardButton>
              </li>
            );
          })}
        </ul>
        {endReached && (
          <p className="date-range-view__footer u-text-sm">
            {t('DrinkTrackerApp_Progress_DateRange_HistoryFooterText')}
          </p>
        )}
        <IonInfiniteScroll
          threshold="100px"
          disabled={endReached}
          onIonInfinite={(event) => {
            // complete() has to follow each load: it ends the loading state, and without it the
            // scroll would not ask for another batch.
            const target = event.target;
            setTimeout(() => {
              more();
              void target.complete();
            }, 500);
          }}
        >
          <IonInfiniteScrollContent
            loadingSpinner="dots"
            loadingText={t('DrinkTrackerApp_Progress_DateRange_InfiniteScroll_Loading')}
          />
        </IonInfiniteScroll>
      </IonContent>
    </>
  );
}
