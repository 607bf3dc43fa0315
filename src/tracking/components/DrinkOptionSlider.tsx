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

/** A looping carousel of drink options, two at a time and centred. */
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

  return (
    <TitleWithItems title={title} className="drink-option-slider">
      <Swiper
        key={`${options.length}-${loop}`}
        slidesPerView={2}
        centeredSlides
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
              />
            </SwiperSlide>
          ))
        )}
      </Swiper>
    </TitleWithItems>
  );
}

export default DrinkOptionSlider;
