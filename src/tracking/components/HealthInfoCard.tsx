/*
 * Draws a half-width card with an icon, a label and a value the caller has already formatted as
 * text, plus an info tooltip.
 */
import type { ReactNode } from 'react';
import { IconSize } from '../../core/enums';
import { Card, IconElement, InfoTooltip } from '../../shell/components';

export interface HealthInfoCardProps {
  value: string;
  label: string;
  icon: string;
  /**
   * Ignored when unitsCard is set. With neither of them InfoTooltip is still drawn, and gets an
   * undefined heading and content.
   */
  tooltip?: { heading: string; content: ReactNode };
  /** the units card opens the units explainer instead of a tooltip */
  unitsCard?: boolean;
}

export function HealthInfoCard({ value, label, icon, tooltip, unitsCard = false }: HealthInfoCardProps) {
  return (
    <Card width="50%" className="health-info-card">
      <div className="health-info-card__tooltip">
        {unitsCard ? (
          <InfoTooltip unitsModal />
        ) : (
          <InfoTooltip heading={tooltip?.heading} content={tooltip?.content} />
        )}
      </div>
      <IconElement icon={icon} size={IconSize.MD} />
      <span className="health-info-card__value u-text-xl u-bold">{value}</span>
      <span className="health-info-card__label u-text-sm">{label}</span>
    </Card>
  );
}
