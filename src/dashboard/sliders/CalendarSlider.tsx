// The day-card carousel, loaded on demand so the carousel library stays out of the first screens.
import { memo, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { LayoutDirection, RequestStatus } from '../../core/enums';
import type { DatedItem } from '../../core/dates/dayLists';
import type { ActivitySummaryDay } from '../../services/tracking/trackingModels';
import { CalendarDay } from '../../tracking/components/CalendarDay';
import { CalendarLegend, type LegendItem } from '../../tracking/components/CalendarLegend';
import '../../tracking/components/track.css';
import { revealFocusedSlide } from './revealFocusedSlide';
import { todayCardIndex } from './sliderRules';

export interface CalendarSliderProps {
  days: readonly DatedItem[];
  sex: string | undefined;
  summaryStatus: RequestStatus;
  getDaySummary: (date: string) => ActivitySummaryDay | undefined;
  thisWeekGoalDays: readonly string[];
  nextWeekGoalDays: readonly string[];
  legendItems: readonly LegendItem[];
  onDrag: () => void;
}

function CalendarSlider({
  days,
  sex,
  summaryStatus,
  getDaySummary,
  thisWeekGoalDays,
  nextWeekGoalDays,
  legendItems,
  onDrag,
}: CalendarSliderProps) {
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  const todayIndex = todayCardIndex(days);
  const loading = summaryStatus === RequestStatus.Loading;

  return (
    <>
      {/* the carousel library takes every on… property of its element for one of its own events */}
      <div onFocus={(event) => revealFocusedSlide(swiper, event.target)}>
        <Swiper
          className="calendar-slider"
          centeredSlides
          slidesPerView="auto"
          spaceBetween={4}
          speed={400}
          // keeps the platform's edge swipe (back navigation) from taking a drag that starts at the screen's edge
          edgeSwipeDetection="prevent"
          initialSlide={todayIndex}
          onSwiper={setSwiper}
          onSliderMove={onDrag}
        >
          {days.map((day) => (
            <SwiperSlide key={day.date} className="calendar-slider__slide">
              <CalendarDay
                date={day.date}
                sex={sex}
                getDaySummary={getDaySummary}
                thisWeekGoalDays={thisWeekGoalDays}
                nextWeekGoalDays={nextWeekGoalDays}
                loading={loading}
              />
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
      {summaryStatus === RequestStatus.Succeeded && (
        <CalendarLegend
          items={legendItems}
          direction={LayoutDirection.Horizontal}
          onToday={() => swiper?.slideTo(todayIndex)}
        />
      )}
    </>
  );
}

// every card is redrawn with the carousel, so it is redrawn only when one of its inputs changes
export default memo(CalendarSlider);
