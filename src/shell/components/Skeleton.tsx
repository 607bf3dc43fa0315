/*
 * Swaps its children for a decorative placeholder. The children are not mounted while loading is
 * true, so any state they held starts anew afterwards.
 */
import type { ReactNode } from 'react';
import { IonSkeletonText } from '../toolkit/IonSkeletonText';
import { classNames } from './classNames';
import './Skeleton.css';

export interface SkeletonProps {
  loading: boolean;
  className?: string;
  children?: ReactNode;
}

/** While loading, an animated block stands in for the content. */
export function Skeleton({ loading, className, children }: SkeletonProps) {
  if (loading)
    return <IonSkeletonText animated className={classNames('skeleton', className)} aria-hidden="true" />;
  return <>{children}</>;
}
