// The few parts of jsdom the stand-in player test uses (the package ships no types).
declare module 'jsdom' {
  export class VirtualConsole {
    on(event: string, listener: (...args: unknown[]) => void): this;
  }
  export class JSDOM {
    constructor(
      html: string,
      options?: { runScripts?: 'outside-only' | 'dangerously'; url?: string; virtualConsole?: VirtualConsole },
    );
    readonly window: object;
  }
}
