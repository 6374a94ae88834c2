import { FakeOverlay, FakeOverlayController } from '../testing/fake-ionic-controllers';
import { OverlayOnce } from './overlay-once';

/** A promise the test settles by hand. */
function held<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (failure: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

type Overlay = FakeOverlay<Record<string, unknown>>;

describe('OverlayOnce', () => {
  let guard: OverlayOnce;
  let overlays: FakeOverlayController;

  beforeEach(() => {
    guard = new OverlayOnce();
    overlays = new FakeOverlayController();
  });

  const make = () => overlays.create({});

  /** How a first call can be under way, and how it then ends; `outcome` is what the first call gives. */
  const firstCalls: [string, () => { end: () => Promise<void>; outcome: Promise<unknown> }][] = [
    [
      'the overlay is being made, and is then dismissed',
      () => {
        const making = held<Overlay>();
        const outcome = guard.present(() => making.promise);
        return {
          outcome,
          end: async () => {
            const made = await make();
            making.resolve(made);
            await outcome;
            await made.dismiss();
          },
        };
      },
    ],
    [
      'the overlay could not be made',
      () => {
        const making = held<Overlay>();
        const outcome = guard.present(() => making.promise);
        return { outcome, end: async () => making.reject(new Error('no code')) };
      },
    ],
    [
      'the overlay is being presented, which fails',
      () => {
        const presenting = held<void>();
        const outcome = guard.present(async () => {
          const made = await make();
          made.present.mockReturnValueOnce(presenting.promise);
          return made;
        });
        return { outcome, end: async () => presenting.reject(new Error('no overlay')) };
      },
    ],
    [
      'a run shows one, and ends',
      () => {
        const showing = held<void>();
        const outcome = guard.run(() => showing.promise);
        return { outcome, end: async () => showing.resolve() };
      },
    ],
    [
      'a run shows one, and fails',
      () => {
        const showing = held<void>();
        const outcome = guard.run(() => showing.promise);
        return { outcome, end: async () => showing.reject(new Error('no viewer')) };
      },
    ],
  ];

  it.each(firstCalls)('presents nothing more while %s, and again afterwards', async (_, start) => {
    const first = start();
    // Rejections are looked at below; they must not go unhandled meanwhile.
    first.outcome.catch(() => undefined);
    await vi.waitFor(() => expect(guard.isShown).toBe(true));

    const refused = vi.fn(make);
    const refusedRun = vi.fn(async () => undefined);
    await expect(guard.present(refused)).resolves.toBeUndefined();
    await guard.run(refusedRun);
    expect(refused).not.toHaveBeenCalled();
    expect(refusedRun).not.toHaveBeenCalled();

    await first.end();
    await first.outcome.catch(() => undefined);
    await vi.waitFor(() => expect(guard.isShown).toBe(false));

    const next = await guard.present(make);
    expect(next?.present).toHaveBeenCalledTimes(1);
    expect(guard.isShown).toBe(true);
  });

  it('resolves to the overlay once it is on screen, and passes a failure on', async () => {
    const shown = await guard.present(make);
    expect(shown).toBe(overlays.last);
    expect(shown?.present).toHaveBeenCalledTimes(1);
    await shown?.dismiss();
    await vi.waitFor(() => expect(guard.isShown).toBe(false));

    const failure = new Error('no code');
    await expect(guard.present(() => Promise.reject(failure))).rejects.toBe(failure);
    await expect(guard.run(() => Promise.reject(failure))).rejects.toBe(failure);
    expect(guard.isShown).toBe(false);
  });

  it('stacks one when asked to, and holds until both are gone', async () => {
    const first = await guard.present(make);
    const second = await guard.present(make, { evenIfShown: true });
    expect(overlays.created).toHaveLength(2);
    expect(second?.present).toHaveBeenCalledTimes(1);

    await first?.dismiss();
    await first?.onDidDismiss();
    // The guard learns of the first one's end from the same dismissal: it still holds for the second.
    expect(guard.isShown).toBe(true);
    await second?.dismiss();
    await vi.waitFor(() => expect(guard.isShown).toBe(false));
  });

  it('dismisses the overlay it has up, which clears it, and does nothing with none up', async () => {
    await guard.dismiss();
    const shown = await guard.present(make);
    await guard.dismiss();
    expect(shown?.isDismissed).toBe(true);
    await vi.waitFor(() => expect(guard.isShown).toBe(false));

    // One already gone is not sent away twice.
    await guard.dismiss();
    expect(shown?.dismiss).toHaveBeenCalledTimes(1);
  });
});
