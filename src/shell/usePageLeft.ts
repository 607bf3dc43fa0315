import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useRef } from 'react';

/**
 * Whether the page holding the component has been left: another tab or a screen over it is shown (a tab switch
 * tells the pages too). Asked when something arrives, so the answer is read, not drawn.
 */
export function usePageLeft(): () => boolean {
  const left = useRef(false);
  useIonViewWillEnter(() => {
    left.current = false;
  });
  useIonViewWillLeave(() => {
    left.current = true;
  });
  return useCallback(() => left.current, []);
}
