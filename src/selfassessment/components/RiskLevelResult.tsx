/*
 * Renders a risk level from the look and paragraphs that riskLevels.ts supplies, and exports the
 * general copy that stands in when there is no level.
 */
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { AppTrans } from '../../localisation/AppTrans';
import { classNames } from '../../shell/components/classNames';
import { resultParagraphs, riskLevelLook } from '../riskLevels';

export interface RiskLevelResultProps {
  riskLevel?: string;
}

/** The copy whose parts between <1> and </1> are paragraphs of their own. */
export function MyRiskLevelCopy() {
  return (
    <AppTrans i18nKey="DrinkTrackerApp_MyRiskLevel_Copy" components={{ 1: <p className="u-text-base" /> }} />
  );
}

/** A stored risk level as a coloured roundel with its label and the explanation of that level. */
export function RiskLevelResult({ riskLevel }: RiskLevelResultProps) {
  const { t } = useTranslation();
  // Only undefined takes this way out. An unknown level carries on and gets the danger colour, no
  // label and the advice paragraph alone.
  if (riskLevel === undefined) {
    return (
      <div className="risk-result">
        <MyRiskLevelCopy />
      </div>
    );
  }
  const look = riskLevelLook(riskLevel);
  // Joined text keys identify a paragraph, and a key ending in _BOLD is set in bold within it. The
  // third possibleDependence paragraph has three keys, so it reads as plain, bold, plain, with a
  // space before the second and third.
  return (
    <div className="risk-result" data-risk-level={riskLevel}>
      <h2 className="risk-result__title u-text-lg u-bold">
        {t('DrinkTrackerApp_CompleteProfile_RiskResults_Title')}
      </h2>
      <div className={classNames('risk-result__roundel', `risk-result__roundel--${look.colour}`)}>
        {look.label && <p className="risk-result__label u-text-lg u-bold">{t(look.label)}</p>}
      </div>
      {resultParagraphs(riskLevel).map((paragraph) => (
        <p
          key={paragraph.keys.join()}
          className={classNames('u-text-base', paragraph.danger && 'u-danger u-bold')}
        >
          {paragraph.keys.map((key, index) => (
            <Fragment key={key}>
              {index > 0 && ' '}
              {key.endsWith('_BOLD') ? <b>{t(key)}</b> : t(key)}
            </Fragment>
          ))}
        </p>
      ))}
    </div>
  );
}
