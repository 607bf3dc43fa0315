import { useEffect, useState } from 'react';
import type { OnceLoader } from '../core/loadOnce';

/**
 * The loader's answer for a component: there at once when it has already arrived, else asked for while `wanted`
 * and drawn when it comes. A failure is logged under `name`; the next time it is wanted it is asked for again.
 */
export function useLoadedOnce<T>(loader: OnceLoader<T>, wanted: boolean, name: string): T | undefined {
  const [value, setValue] = useState<T | undefined>(() => loader.value);
  useEffect(() => {
    if (value !== undefined || !wanted) return;
    let alive = true;
    loader().then(
      (answer) => {
        if (alive) setValue(() => answer);
      },
      (error: unknown) =>
        console.log(`Error [${name}]: ${error instanceof Error ? error.message : String(error)}`),
    );
    return () => {
      alive = false;
    };
  }, [loader, value, wanted, name]);
  return value;
}
