type AsyncMethodKey<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T] &
  string;

type PromiseKey<T> = { [K in keyof T]: T[K] extends Promise<unknown> ? K : never }[keyof T] &
  string;

/**
 * An object that loads its implementation when one of its members is first used, so that
 * the implementation's code (a lazy chunk) stays off start-up. Each listed method forwards its
 * call; each listed value reads the loaded object's promise. A failed load (the chunk did not
 * arrive) fails that use and is tried again on the next.
 */
export function loadedOnFirstUse<
  T extends object,
  M extends AsyncMethodKey<T> = never,
  V extends PromiseKey<T> = never,
>(
  load: () => Promise<T>,
  members: { readonly methods?: readonly M[]; readonly values?: readonly V[] },
): Pick<T, M | V> {
  let loading: Promise<T> | undefined;
  const loaded = () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const forwarding: Record<string, unknown> = {};
  for (const name of members.methods ?? []) {
    forwarding[name] = async (...args: unknown[]) => {
      const target = await loaded();
      return (target[name] as (...args: unknown[]) => Promise<unknown>).apply(target, args);
    };
  }
  for (const name of members.values ?? []) {
    Object.defineProperty(forwarding, name, {
      enumerable: true,
      get: () => loaded().then((target) => target[name]),
    });
  }
  return forwarding as Pick<T, M | V>;
}
