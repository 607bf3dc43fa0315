// The carousel itself, loaded on demand so the carousel library stays out of the first screens.
import { memo, useMemo, useState } from 'react';
import { FreeMode } from 'swiper/modules';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/free-mode';
import { NoticeColour } from '../../core/enums';
import type { MessageRecord } from '../../services/messages/messagesModels';
import { MessageCard } from '../../shell/components';
import { revealFocusedSlide } from './revealFocusedSlide';
import { messageIdsKey, nextMessagesPage } from './sliderRules';

export interface MessageSliderProps {
  messages: readonly MessageRecord[];
  page: number;
  totalPages: number;
  fetchMessages: (page: number) => void;
  removeMessage: (messageId: string) => void;
  onDrag: () => void;
}

function MessageSlider({
  messages,
  page,
  totalPages,
  fetchMessages,
  removeMessage,
  onDrag,
}: MessageSliderProps) {
  // closed cards stay hidden while this element lives, even when their removal was not sent
  const [closed, setClosed] = useState<ReadonlySet<string>>(() => new Set());
  // a rebuilt carousel starts where the old one was, so loading the next page does not jump back to the start
  const [position, setPosition] = useState(0);
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  const shown = useMemo(
    () => messages.filter((message) => !closed.has(message.messageId)),
    [messages, closed],
  );
  const carouselKey = useMemo(() => messageIdsKey(messages), [messages]);

  // the slides are kept between drawings, so moving through the carousel draws no card again
  const slides = useMemo(
    () =>
      shown.map((message) => (
        <SwiperSlide key={message.messageId} className="message-slider__slide">
          <MessageCard
            colour={NoticeColour.Default}
            interactive
            heading={message.messageTitle}
            subheading={message.messageSubtitle}
            content={message.messageBody}
            closeButton
            messageId={message.messageId}
            onClose={() => {
              setClosed((before) => new Set(before).add(message.messageId));
              removeMessage(message.messageId);
            }}
          />
        </SwiperSlide>
      )),
    [shown, removeMessage],
  );

  return (
    // the carousel library takes every on… property of its element for one of its own events, so focus is
    // heard here
    <div onFocus={(event) => revealFocusedSlide(swiper, event.target)}>
      <Swiper
        key={carouselKey}
        className="message-slider"
        modules={[FreeMode]}
        freeMode
        slidesPerView="auto"
        spaceBetween={16}
        speed={400}
        initialSlide={Math.min(position, Math.max(0, shown.length - 1))}
        onActiveIndexChange={(swiper) => setPosition(swiper.activeIndex)}
        onReachEnd={() => {
          const next = nextMessagesPage(page, totalPages);
          if (next !== undefined) fetchMessages(next);
        }}
        onSliderMove={onDrag}
        onSwiper={setSwiper}
      >
        {slides}
      </Swiper>
    </div>
  );
}

// drawn again only when its messages, paging or operations change, not whenever the dashboard is
export default memo(MessageSlider);
