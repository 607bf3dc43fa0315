/*
 * Draws a row of choices and, under it, the content of the chosen one. The selection lives with
 * the caller: a tap only reports a title through onSelect, and the content changes once
 * selectedTitle comes back changed. Each title serves as React key, segment value and lookup key
 * at once, so titles must be unique within entries.
 */
import type { ReactNode } from 'react';
import { IonLabel } from '../toolkit/IonLabel';
import { IonSegment } from '../toolkit/IonSegment';
import { IonSegmentButton } from '../toolkit/IonSegmentButton';
import './SegmentTabs.css';

export interface SegmentEntry {
  title: string;
  content: ReactNode;
}

export interface SecondarySegmentTabsProps {
  entries: SegmentEntry[];
  selectedTitle: string;
  onSelect: (title: string) => void;
}

/** One choice per title; below it the content of the selected entry, or nothing when none matches. */
export function SecondarySegmentTabs({ entries, selectedTitle, onSelect }: SecondarySegmentTabsProps) {
  // A stale title leaves the segment without a value as well, so no button is highlighted.
  const selected = entries.find((entry) => entry.title === selectedTitle);
  return (
    <div className="secondary-segment-tabs">
      <IonSegment
        className="secondary-segment-tabs__control"
        value={selected?.title}
        scrollable={entries.length > 3}
        onIonChange={(event) => {
          const value = event.detail.value;
          if (value !== undefined && value !== null) onSelect(String(value));
        }}
      >
        {entries.map((entry) => (
          <IonSegmentButton key={entry.title} value={entry.title}>
            <IonLabel>{entry.title}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <div className="secondary-segment-tabs__content">{selected?.content ?? null}</div>
    </div>
  );
}
