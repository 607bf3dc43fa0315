/*
 * Draws a notice with an icon and optional texts, which can be closed and can open a tooltip with
 * more detail. Closing is kept in the card's own state, and the owner is told through onClose. The
 * tooltip is a second MessageCard inside a modal; it is given no tooltip itself, so the nesting
 * ends there.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { IconSize, NoticeColour } from '../../core/enums';
import { classNames } from './classNames';
import { IconButton } from './IconButton';
import { IconElement } from './IconElement';
import { Skeleton } from './Skeleton';
import { TooltipModal } from './TooltipModal';
import './MessageCard.css';

export interface MessageTooltip {
  heading?: string;
  content?: ReactNode;
}

export interface MessageCardProps {
  icon?: string;
  colour?: NoticeColour;
  heading?: ReactNode;
  subheading?: ReactNode;
  content?: ReactNode;
  closeButton?: boolean;
  /**
   * Handed back to onClose, so one handler can serve several cards.
   */
  messageId?: string | number;
  onClose?: (messageId?: string | number) => void;
  tooltip?: MessageTooltip;
  /**
   * Adds only the style class; it is the tooltip that makes the body a button.
   */
  interactive?: boolean;
  loading?: boolean;
  children?: ReactNode;
}

export function MessageCard({
  icon = 'info',
  colour = NoticeColour.Default,
  heading,
  subheading,
  content,
  closeButton = false,
  messageId,
  onClose,
  tooltip,
  interactive = false,
  loading = false,
  children,
}: MessageCardProps) {
  const { t } = useTranslation(undefined, { useSuspense: false });
  // hidden for as long as this element lives; a new element shows the message again
  const [hidden, setHidden] = useState(false);
  const [tooltipOpen, setTooltipOpen] = useState(false);
  // Must stay below the hooks above: React needs the same hooks to run on every draw, hidden or
  // not.
  if (hidden) return null;

  // The test is against undefined, so an id of 0 or an empty string is still passed on. Without an
  // id, onClose is called with no argument.
  const close = () => {
    setHidden(true);
    if (messageId !== undefined) onClose?.(messageId);
    else onClose?.();
  };

  // Each part has its own Skeleton, so the placeholders follow the layout of the texts. A part
  // that was not given draws no placeholder either, even while loading; an empty heading, as the
  // tooltips may pass, is left out in the same way.
  const body = (
    <>
      <Skeleton loading={loading} className="message-card__icon-skeleton">
        <IconElement icon={icon} size={IconSize.SM} className="message-card__icon" />
      </Skeleton>
      <span className="message-card__text">
        {heading && (
          <Skeleton loading={loading}>
            <span className="message-card__heading u-text-base u-bold">{heading}</span>
          </Skeleton>
        )}
        {subheading && (
          <Skeleton loading={loading}>
            <span className="message-card__subheading u-text-sm u-bold">{subheading}</span>
          </Skeleton>
        )}
        {content && (
          <Skeleton loading={loading}>
            <span className="message-card__content u-text-sm">{content}</span>
          </Skeleton>
        )}
        {children && <Skeleton loading={loading}>{children}</Skeleton>}
      </span>
    </>
  );

  // The close button is a sibling of the body, not inside it, because a button may not hold
  // another button and a tap on close must not open the tooltip. The tooltip's modal belongs to
  // this card too, so hiding the card removes it as well.
  return (
    <div
      className={classNames(
        'message-card',
        `message-card--${colour}`,
        (interactive || tooltip) && 'message-card--interactive',
        closeButton && 'message-card--closable',
      )}
    >
      {tooltip ? (
        <button
          type="button"
          className="message-card__body message-card__body--button"
          aria-label={t('DrinkTrackerApp_Dashboard_RiskMessage_Popup_AriaLabel', {
            defaultValue: 'Open tooltip content',
          })}
          onClick={() => setTooltipOpen(true)}
        >
          {body}
        </button>
      ) : (
        <div className="message-card__body">{body}</div>
      )}
      {closeButton && (
        <IconButton
          icon="close"
          iconSize={IconSize.XS}
          ariaLabel="Close tooltip modal"
          className="message-card__close"
          onClick={close}
        />
      )}
      {tooltip && (
        <TooltipModal
          open={tooltipOpen}
          onDismiss={() => setTooltipOpen(false)}
          label={tooltip.heading || 'More information'}
        >
          <MessageCard
            heading={tooltip.heading ?? ''}
            content={tooltip.content}
            closeButton
            onClose={() => setTooltipOpen(false)}
          />
        </TooltipModal>
      )}
    </div>
  );
}
