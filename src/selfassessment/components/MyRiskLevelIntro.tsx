/*
 * Shows the risk-level title above the same copy that RiskLevelResult uses when it has no level.
 */
import { useTranslation } from 'react-i18next';
import { MyRiskLevelCopy } from './RiskLevelResult';

export function MyRiskLevelIntro() {
  const { t } = useTranslation();
  return (
    <div className="risk-intro">
      <h2 className="risk-intro__title u-text-lg u-bold">{t('DrinkTrackerApp_MyRiskLevel_Title')}</h2>
      <MyRiskLevelCopy />
    </div>
  );
}
