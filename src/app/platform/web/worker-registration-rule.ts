/** What decides whether this page may register the offline worker. */
export interface WorkerRegistrationContext {
  productionBuild: boolean;
  workersSupported: boolean;
  /** The page's `location.protocol`, e.g. "https:". */
  protocol: string;
  /** The page's `location.hostname`, e.g. "127.0.0.1" or "[::1]". */
  hostname: string;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** A production build, in a browser with workers, on an https: origin or on this machine's loopback. */
export function mayRegisterWorker(context: WorkerRegistrationContext): boolean {
  const trustedOrigin =
    context.protocol === 'https:' || (context.protocol === 'http:' && LOOPBACK_HOSTS.has(context.hostname));
  return context.productionBuild && context.workersSupported && trustedOrigin;
}
