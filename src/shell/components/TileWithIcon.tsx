/*
 * Stacks a large icon, an optional heading and paragraph, and then any children into one tile. An
 * absent or empty title or subtitle leaves no empty element behind, and the children follow
 * without a wrapper.
 */
import type { ReactNode } from 'react';
import { IconSize } from '../../core/enums';
import { IconElement } from './IconElement';
import './TileWithIcon.css';

export interface TileWithIconProps {
  icon: string;
  title?: ReactNode;
  subtitle?: ReactNode;
  children?: ReactNode;
}

export function TileWithIcon({ icon, title, subtitle, children }: TileWithIconProps) {
  return (
    <div className="tile-with-icon">
      <IconElement icon={icon} size={IconSize.LG} className="tile-with-icon__icon" />
      {title && <h3 className="tile-with-icon__title u-text-lg">{title}</h3>}
      {subtitle && <p className="tile-with-icon__subtitle u-text-base">{subtitle}</p>}
      {children}
    </div>
  );
}
