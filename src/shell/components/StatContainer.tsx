import { memo, type ReactNode } from 'react';
import { IconSize, LayoutDirection, RiskBand } from '../../core/enums';
import { formatStatNumber } from '../../core/rules';
import { Card } from './Card';
import { classNames } from './classNames';
import { IconElement } from './IconElement';
import { Skeleton } from './Skeleton';
import './StatContainer.css';

export interface StatContainerProps {
  number?: number | null;
  icon?: string;
  caption?: ReactNode;
  loading?: boolean;
  width?: string;
  direction?: LayoutDirection;
  colour?: RiskBand;
}

/**
 * A card with an optional icon, a figure in the compact number form, and a caption. Memoised: screens draw it
 * again on every change of their figures, most of which leave its own as they were.
 */
export const StatContainer = memo(function StatContainer({
  number,
  icon,
  caption,
  loading = false,
  width = '33%',
  direction = LayoutDirection.Vertical,
  colour = RiskBand.Default,
}: StatContainerProps) {
  // a loading figure is drawn on white, so a stale band colour never flashes behind the placeholder
  const shownColour = loading && number !== undefined && number !== null ? RiskBand.Default : colour;
  return (
    <Card
      width={width}
      colour={shownColour}
      className={classNames('stat-container', `stat-container--${direction}`)}
    >
      {icon && (
        <Skeleton loading={loading} className="stat-container__icon-skeleton">
          <IconElement icon={icon} size={IconSize.SM} className="stat-container__icon" />
        </Skeleton>
      )}
      <Skeleton loading={loading} className="stat-container__number-skeleton">
        <span className="stat-container__number u-text-xl u-bold">{formatStatNumber(number)}</span>
      </Skeleton>
      {caption && (
        <Skeleton loading={loading}>
          <span className="stat-container__caption u-text-sm">{caption}</span>
        </Skeleton>
      )}
    </Card>
  );
});
