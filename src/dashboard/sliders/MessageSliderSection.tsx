/*
 * Connects the messages facade to the carousel, passing on its messages, paging and operations
 * together with a drag logger, and shows a busy placeholder while the carousel's code loads.
 */
import { lazy, Suspense } from 'react';
import { useMessagesFacade } from '../../engagement/messages/useMessagesFacade';
import { useDragLog } from './useDragLog';
import './sliders.css';

const MessageSlider = lazy(() => import('./MessageSlider'));

/** The in-app messages carousel of the dashboard; reads the messages facade itself. */
export function MessageSliderSection() {
  const messages = useMessagesFacade();
  const onDrag = useDragLog('DashboardInAppMessagesSlider');
  // Comes after both hooks, so their order holds when the list fills or empties. With no messages
  // the carousel's code is not requested from here either.
  if (messages.messages.length === 0) return null;
  return (
    <section className="message-slider-section">
      <Suspense fallback={<div className="message-slider message-slider--placeholder" aria-busy="true" />}>
        <MessageSlider
          messages={messages.messages}
          page={messages.messagesPageNumber}
          totalPages={messages.messagesTotalPages}
          fetchMessages={messages.fetchMessages}
          removeMessage={messages.removeMessage}
          onDrag={onDrag}
        />
      </Suspense>
    </section>
  );
}
