/** A loader that runs `load` once and keeps its answer; a failed load is forgotten, so a later call tries again. */
export interface OnceLoader<T> {
  (): Promise<T>;
  /** the answer, once it has arrived */
  readonly value: T | undefined;
}

export function loadOnce<T>(load: () => Promise<T>): OnceLoader<T> {
  let loading: Promise<T> | undefined;
  let value: T | undefined;
  const loader = () =>
    (loading ??= load().then(
      (answer) => (value = answer),
      (error: unknown) => {
        loading = undefined; // the network may be back by the next call
        throw error;
      },
    ));
  return Object.defineProperty(loader, 'value', { get: () => value }) as OnceLoader<T>;
}
