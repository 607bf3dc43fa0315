/*
 * Draws an info button that opens a modal, holding either the given heading and content in a
 * MessageCard or the lazily loaded units explainer. One open flag drives whichever modal is drawn,
 * and both the modal and the card's close button lower it through the same function.
 */
import { lazy, Suspense, useState } from 'react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { IconSize } from '../../core/enums';
import { useLogEvent } from '../shellAnalytics';
import { IconButton } from './IconButton';
import { MessageCard } from './MessageCard';
import { TooltipModal } from './TooltipModal';

// the explainer is only needed once someone asks for it
const UnitsModal = lazy(() => import('./UnitsModal'));

export interface InfoTooltipProps {
  heading?: string;
  content?: ReactNode;
  onShow?: () => void;
  /**
   * When set, content and children are not drawn; the heading still names the button and goes into
   * the log event.
   */
  unitsModal?: boolean;
  iconSize?: IconSize;
  children?: ReactNode;
}

export function InfoTooltip({
  heading,
  content,
  onShow,
  unitsModal = false,
  iconSize = IconSize.XS,
  children,
}: InfoTooltipProps) {
  // Not suspending lets the button show before the texts have loaded, with the default title used
  // until then.
  const { t } = useTranslation(undefined, { useSuspense: false });
  const logEvent = useLogEvent();
  const [open, setOpen] = useState(false);

  const toggle = () => {
    setOpen((was) => !was);
    onShow?.();
    // every tooltip logs its opening; the heading goes with it when there is one
    logEvent('information', heading ? { additional_params: heading } : undefined);
  };
  // Sets false rather than toggling, so being called twice for one dismissal does no harm.
  const close = () => setOpen(false);

  // The Suspense boundary sits inside the modal, so waiting for the explainer's code blanks only
  // the modal's body and not the screen around the button.
  return (
    <>
      <IconButton
        icon="info"
        iconSize={iconSize}
        ariaLabel={heading ? `${heading}: more information` : 'More information'}
        onClick={toggle}
        className="info-tooltip"
      />
      {unitsModal ? (
        <TooltipModal
          open={open}
          onDismiss={close}
          fullScreen
          closeButton
          title={t('DrinkTrackerApp_TrackDrinkAddEdit_UnitModalTitle', {
            defaultValue: 'What does 1 unit of alcohol look like?',
          })}
        >
          <Suspense fallback={null}>
            <UnitsModal />
          </Suspense>
        </TooltipModal>
      ) : (
        <TooltipModal open={open} onDismiss={close} label={heading || 'More information'}>
          <MessageCard heading={heading ?? ''} content={content} closeButton onClose={close}>
            {children}
          </MessageCard>
        </TooltipModal>
      )}
    </>
  );
}
