import type { IntlMessageFormat } from 'intl-messageformat';

export type IcuEngine = typeof IntlMessageFormat;

let engine: IcuEngine | undefined;

/** The ICU interpreter is a chunk of its own, loaded beside the first catalogue rather than in the first bundle. */
export async function loadIcuEngine(): Promise<IcuEngine> {
  engine ??= (await import('intl-messageformat')).IntlMessageFormat;
  return engine;
}

/** The interpreter once loaded; tests hand theirs in through `useIcuEngine`. */
export function icuEngine(): IcuEngine | undefined {
  return engine;
}

export function useIcuEngine(loaded: IcuEngine): void {
  engine = loaded;
}
