import type { Swiper as SwiperInstance } from 'swiper';

/**
 * Moves a keyboard user's focused slide wholly into view. Left alone, the browser scrolls the carousel's frame
 * behind the carousel's back and leaves the slide cut off at the edge. A pointer's focus is left alone: moving
 * the slide under a press would lose its click.
 */
export function revealFocusedSlide(swiper: SwiperInstance | null, target: EventTarget): void {
  if (!swiper || swiper.destroyed || !(target instanceof HTMLElement) || !target.matches(':focus-visible'))
    return;
  const slide = target.closest<HTMLElement>('.swiper-slide');
  const frame = swiper.el;
  if (!slide || !frame) return;
  frame.scrollLeft = 0;
  const index = swiper.slides.indexOf(slide);
  if (index < 0) return;
  const [inner, outer] = [slide.getBoundingClientRect(), frame.getBoundingClientRect()];
  if (inner.left < outer.left || inner.right > outer.right) swiper.slideTo(index, 0);
}
