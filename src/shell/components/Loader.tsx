import { IonLoading } from '@ionic/react';
import { useTranslation } from 'react-i18next';

export interface LoaderProps {
  loading: boolean;
  message?: string;
}

/** Full-screen busy overlay. It must work before the texts have loaded, so it never suspends on them. */
export function Loader({ loading, message = '' }: LoaderProps) {
  const { t } = useTranslation(undefined, { useSuspense: false });
  const shown = message || t('DrinkTrackerApp_General_Loading', { defaultValue: 'Loading' });
  return <IonLoading isOpen={loading} message={shown} spinner="dots" cssClass="app-loader" />;
}
