/** A port every method of which answers with a promise. */
type AsyncPort<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A port whose implementation loads with its first call. Its methods answer with promises
 * anyway, so a caller cannot tell; a load that fails is tried again by the next call.
 * `methods` names every method, which the type checks.
 */
export function deferredPort<T extends AsyncPort<T>>(load: () => Promise<T>, methods: { [K in keyof T]-?: true }): T {
  let loading: Promise<T> | null = null;
  const implementation = (): Promise<T> => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  const port: Partial<Record<keyof T, (...args: unknown[]) => Promise<unknown>>> = {};
  for (const name of Object.keys(methods) as (keyof T)[]) {
    port[name] = async (...args) => {
      const loaded = await implementation();
      const method: (...values: never[]) => Promise<unknown> = loaded[name];
      return Reflect.apply(method as unknown as (...values: unknown[]) => Promise<unknown>, loaded, args);
    };
  }
  return port as unknown as T;
}
