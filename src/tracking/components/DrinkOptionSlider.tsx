import { useEffect, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import { TitleWithItems } from '../../shell/components';
import { DrinkOptionButton, type DrinkOption } from './DrinkOptionButton';

export interface DrinkOptionSliderProps {
  title: string;
  /** the shown list (already doubled where a looping carousel needs it) */
  options: readonly DrinkOption[];
  onChoose: (shownIndex: number) => void;
  iconPrefix?: string;
  /** where the carousel is moved whenever this or the carousel changes */
  preselected: { title: string; index: number };
  loading?: boolean;
  chosenIndex: number;
}

const PLACEHOLDER: DrinkOption = { title: 'Spirits', image: 'spirits' };

/**
 * Two whole options side by side. Centring the chosen slide instead would show it between two half slides, cutting
 * their labels, and the carousel would then count three slides in view and want five to loop, more than a doubled
 * list of two holds; side by side it wants three.
 */
const SLIDES_PER_VIEW = 2;

/** A looping carousel of drink options, two at a time; a single option sits in the middle. */
export function DrinkOptionSlider({
  title,
  options,
  onChoose,
  iconPrefix,
  preselected,
  loading = false,
  chosenIndex,
}: DrinkOptionSliderProps) {
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  const loop = options.length > 2;

  useEffect(() => {
    if (!swiper || swiper.destroyed || options.length === 0) return;
    if (loop) swiper.slideToLoop(preselected.index, 0);
    else swiper.slideTo(preselected.index, 0);
  }, [swiper, preselected.title, preselected.index, loop, options.length]);

  // a keyboard user's focused option is moved wholly into view; left alone, the browser scrolls the carousel's
  // frame behind the carousel's back and leaves the option cut off at the edge
  const showFocused = (button: HTMLButtonElement) => {
    const frame = button.closest<HTMLElement>('.drink-option-slider__carousel');
    const slide = button.closest<HTMLElement>('.swiper-slide');
    // a pointer's focus is left alone: moving the slide under a press would lose its click
    if (!swiper || swiper.destroyed || !frame || !slide || !button.matches(':focus-visible')) return;
    frame.scrollLeft = 0;
    const slideIndex = swiper.slides.indexOf(slide);
    if (slideIndex < 0) return;
    const [inner, outer] = [slide.getBoundingClientRect(), frame.getBoundingClientRect()];
    if (inner.left < outer.left || inner.right > outer.right) swiper.slideTo(slideIndex, 0);
  };

  return (
    <TitleWithItems title={title} className="drink-option-slider">
      <Swiper
        key={`${options.length}-${loop}`}
        slidesPerView={SLIDES_PER_VIEW}
        centerInsufficientSlides
        spaceBetween={8}
        loop={loop}
        onSwiper={setSwiper}
        className="drink-option-slider__carousel"
      >
        {options.length === 0 ? (
          <SwiperSlide>
            <DrinkOptionButton
              option={PLACEHOLDER}
              iconPrefix="category_"
              chosen={false}
              loading
              onClick={() => undefined}
            />
          </SwiperSlide>
        ) : (
          options.map((option, index) => (
            <SwiperSlide key={`${index}-${option.title}`}>
              <DrinkOptionButton
                option={option}
                iconPrefix={iconPrefix}
                chosen={index === chosenIndex}
                index={index}
                loading={loading}
                onClick={() => onChoose(index)}
                onFocus={showFocused}
              />
            </SwiperSlide>
          ))
        )}
      </Swiper>
    </TitleWithItems>
  );
}

export default DrinkOptionSlider;
