import { loadOnce } from '../core/loadOnce';

/**
 * A stand-in for a service's wrappers whose code loads on the first call, so the service clients and their
 * request pipeline stay out of the first screen's code. Every member is an async call forwarded to the loaded
 * wrappers; if the code cannot be loaded the call answers status 500, as any other failure of a wrapper does.
 */
export function lazyWrappers<T extends object>(load: () => Promise<T>): T {
  // a later call may try again when the code could not be loaded (the network may be back)
  const loaded = loadOnce(load);
  const members = new Map<string, (...args: unknown[]) => Promise<unknown>>();

  const member =
    (name: string) =>
    async (...args: unknown[]): Promise<unknown> => {
      let wrappers: T;
      try {
        wrappers = await loaded();
      } catch (error) {
        console.log(`Error [ServiceCode]: ${error instanceof Error ? error.message : String(error)}`);
        return { status: 500 };
      }
      const target: unknown = Reflect.get(wrappers, name);
      if (typeof target !== 'function') throw new TypeError(`No service operation "${name}"`);
      return (target as (...params: unknown[]) => unknown).apply(wrappers, args);
    };

  return new Proxy({} as T, {
    get(_target, name) {
      // not a thenable, and no symbol lookups: only named operations exist
      if (typeof name !== 'string' || name === 'then') return undefined;
      let forward = members.get(name);
      if (!forward) {
        forward = member(name);
        members.set(name, forward);
      }
      return forward;
    },
  });
}
