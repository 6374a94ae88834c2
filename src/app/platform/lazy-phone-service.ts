/**
 * A phone service whose implementation loads with its first call, so that a service the first
 * screen never uses stays out of the first bundle. Each of the named methods returns a promise.
 */
export function lazyPhoneService<T extends object>(load: () => Promise<T>, methods: readonly (keyof T & string)[]): T {
  let service: Promise<T> | undefined;
  const loaded = () =>
    (service ??= load().catch((failure: unknown) => {
      // A chunk that could not be fetched (offline) is fetched again on the next call.
      service = undefined;
      throw failure;
    }));
  const forward =
    (method: keyof T & string) =>
    async (...args: unknown[]): Promise<unknown> => {
      const implementation = await loaded();
      return (implementation[method] as (...args: unknown[]) => Promise<unknown>).apply(implementation, args);
    };
  return Object.fromEntries(methods.map((method) => [method, forward(method)])) as T;
}
