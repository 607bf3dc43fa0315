import { useEffect, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import type { AppUpdates } from '../../platform/pwa/appUpdates';
import { appUpdates, startAppWorkerWhenIdle } from '../../platform/pwa/webAppWorker';
import './UpdatePrompt.css';

export interface UpdatePromptProps {
  updates?: AppUpdates;
  /** starts the app's worker; the web build's by default */
  startWorker?: () => void;
}

/** "A new version is ready — Reload": shown once a new build waits; nothing otherwise. */
export function UpdatePrompt({
  updates = appUpdates,
  startWorker = startAppWorkerWhenIdle,
}: UpdatePromptProps) {
  const { t } = useTranslation(undefined, { useSuspense: false });
  const { ready, applying } = useSyncExternalStore(
    updates.subscribe,
    updates.getSnapshot,
    updates.getSnapshot,
  );

  useEffect(() => {
    startWorker();
  }, [startWorker]);

  // the live region is always there, so its text is announced when it fills
  return (
    <div role="status" className={ready ? 'update-prompt' : undefined}>
      {ready && (
        <>
          <p className="update-prompt__text">{t('DrinkTrackerApp_AppUpdate_Ready_Text')}</p>
          <button
            type="button"
            className="update-prompt__button"
            disabled={applying}
            onClick={() => updates.apply()}
          >
            {t('DrinkTrackerApp_AppUpdate_Reload_Button')}
          </button>
        </>
      )}
    </div>
  );
}
