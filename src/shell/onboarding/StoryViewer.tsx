// The app's story viewer: timed full-screen slides, one progress bar each. A slide advances when its time has
// run out or on a tap on the right half, goes back on a tap on the left half, and waits while a finger is held
// on it or while the window is not focused. The end call is made once, when the last slide ends.
import { useCallback, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { classNames } from '../components/classNames';
import './stories.css';

export const STORY_DURATION_MS = 6500;
/** A press shorter than this is a tap; a longer one only holds the slide. */
export const TAP_MAX_MS = 250;

export interface StoryViewerProps {
  stories: readonly ReactNode[];
  defaultInterval?: number;
  /** the slide to show, for a viewer whose owner keeps the index */
  currentIndex?: number;
  onIndexChange?: (index: number) => void;
  onAllStoriesEnd?: () => void;
  progressClassName?: string;
  containerClassName?: string;
  /** a label for the slides region, for assistive technology */
  label?: string;
}

// presses on the slide's own controls are theirs, not the viewer's
const isControl = (target: EventTarget | null) =>
  target instanceof Element && target.closest('a, button, ion-button, input, select, textarea') !== null;

export function StoryViewer({
  stories,
  defaultInterval = STORY_DURATION_MS,
  currentIndex,
  onIndexChange,
  onAllStoriesEnd,
  progressClassName,
  containerClassName,
  label,
}: StoryViewerProps) {
  const last = stories.length - 1;
  const [index, setIndex] = useState(() => Math.min(Math.max(currentIndex ?? 0, 0), Math.max(last, 0)));
  const [held, setHeld] = useState(false);
  // only a blur pauses: a window that never had focus (a test browser, a web view) still plays
  const [unfocused, setUnfocused] = useState(false);
  /** counts each start of a slide, so that going back from the first slide restarts it */
  const [run, setRun] = useState(0);
  const [ended, setEnded] = useState(false);
  const paused = held || unfocused || ended;
  /** what is left of a started slide's time, kept across a pause */
  const remaining = useRef({ run: -1, left: defaultInterval });
  const pressedAt = useRef(0);
  const endCalled = useRef(false);
  const callbacks = useRef({ onIndexChange, onAllStoriesEnd });
  useEffect(() => {
    callbacks.current = { onIndexChange, onAllStoriesEnd };
  }, [onIndexChange, onAllStoriesEnd]);

  const [givenIndex, setGivenIndex] = useState(currentIndex);
  if (currentIndex !== givenIndex) {
    setGivenIndex(currentIndex);
    if (currentIndex !== undefined && currentIndex !== index && currentIndex >= 0 && currentIndex <= last) {
      setRun((count) => count + 1);
      setIndex(currentIndex);
    }
  }

  const goTo = useCallback(
    (next: number) => {
      if (next < 0) next = 0;
      if (next > last) {
        setEnded(true);
        if (!endCalled.current) {
          endCalled.current = true;
          callbacks.current.onAllStoriesEnd?.();
        }
        return;
      }
      setRun((count) => count + 1);
      setIndex(next);
      if (next !== index) callbacks.current.onIndexChange?.(next);
    },
    [index, last],
  );

  // one timer for the shown slide; a pause keeps what is left of its time
  useEffect(() => {
    if (paused || stories.length === 0) return;
    const startedAt = Date.now();
    const left = remaining.current.run === run ? remaining.current.left : defaultInterval;
    const timer = setTimeout(() => goTo(index + 1), left);
    return () => {
      clearTimeout(timer);
      remaining.current = { run, left: Math.max(0, left - (Date.now() - startedAt)) };
    };
  }, [index, run, paused, goTo, stories.length, defaultInterval]);

  useEffect(() => {
    const blur = () => setUnfocused(true);
    const focus = () => setUnfocused(false);
    window.addEventListener('blur', blur);
    window.addEventListener('focus', focus);
    return () => {
      window.removeEventListener('blur', blur);
      window.removeEventListener('focus', focus);
    };
  }, []);

  const press = (event: PointerEvent<HTMLDivElement>) => {
    if (isControl(event.target)) return;
    pressedAt.current = Date.now();
    setHeld(true);
  };
  const release = (event: PointerEvent<HTMLDivElement>) => {
    if (!held) return;
    setHeld(false);
    if (Date.now() - pressedAt.current > TAP_MAX_MS) return;
    const box = event.currentTarget.getBoundingClientRect();
    goTo(event.clientX - box.left < box.width / 2 ? index - 1 : index + 1);
  };

  return (
    <div
      className={classNames('story-viewer', containerClassName)}
      role="region"
      aria-roledescription="slides"
      aria-label={label}
      data-paused={paused ? 'true' : 'false'}
      onPointerDown={press}
      onPointerUp={release}
      onPointerCancel={() => setHeld(false)}
      onPointerLeave={() => setHeld(false)}
    >
      <div className={classNames('story-viewer__bars', progressClassName)} aria-hidden="true">
        {stories.map((_, bar) => (
          <span key={bar} className="story-viewer__bar">
            <span
              key={bar === index ? `run-${run}` : 'still'}
              className={classNames(
                'story-viewer__fill',
                bar < index && 'story-viewer__fill--done',
                bar === index && 'story-viewer__fill--running',
                bar === index && ended && 'story-viewer__fill--done',
              )}
              style={bar === index ? { animationDuration: `${defaultInterval}ms` } : undefined}
            />
          </span>
        ))}
      </div>
      <div className="story-viewer__slide" aria-live="polite">
        {stories[index]}
      </div>
    </div>
  );
}
