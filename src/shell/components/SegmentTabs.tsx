/*
 * Draws a segment of two choices with the content of one beneath it. The caller holds the
 * selection: taps are reported by title through onSelect, and the view follows selectedTitle. The
 * content and the highlighted button are worked out separately, so an unknown title highlights
 * neither button.
 */
import type { ReactNode } from 'react';
import { IonLabel } from '../toolkit/IonLabel';
import { IonSegment } from '../toolkit/IonSegment';
import { IonSegmentButton } from '../toolkit/IonSegmentButton';
import { classNames } from './classNames';
import './SegmentTabs.css';

export interface SegmentTabsProps {
  firstTitle: string;
  secondTitle: string;
  firstContent?: ReactNode;
  secondContent?: ReactNode;
  selectedTitle: string;
  onSelect: (title: string) => void;
  className?: string;
}

/** Which content a two-choice segment shows: the first only when it is selected, the second in every other case. */
export function showsFirstContent(selectedTitle: string, firstTitle: string): boolean {
  return selectedTitle === firstTitle;
}

export function SegmentTabs({
  firstTitle,
  secondTitle,
  firstContent,
  secondContent,
  selectedTitle,
  onSelect,
  className,
}: SegmentTabsProps) {
  // With titles A and B, selecting "A" highlights A over firstContent, "B" highlights B over
  // secondContent, and "C" highlights nothing over secondContent.
  const first = showsFirstContent(selectedTitle, firstTitle);
  return (
    <div className={classNames('segment-tabs', className)}>
      <IonSegment
        value={first ? firstTitle : selectedTitle === secondTitle ? secondTitle : undefined}
        onIonChange={(event) => {
          const value = event.detail.value;
          // Only undefined and null are dropped; an empty string would be reported.
          if (value !== undefined && value !== null) onSelect(String(value));
        }}
      >
        <IonSegmentButton value={firstTitle}>
          <IonLabel>{firstTitle}</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value={secondTitle}>
          <IonLabel>{secondTitle}</IonLabel>
        </IonSegmentButton>
      </IonSegment>
      <div className="segment-tabs__content">{first ? firstContent : secondContent}</div>
    </div>
  );
}
