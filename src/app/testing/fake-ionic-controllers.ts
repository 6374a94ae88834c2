import { vi } from 'vitest';

/** A modal or alert created through a fake controller; a test presents and dismisses it by hand. */
export interface FakeOverlay<O> {
  readonly options: O;
  readonly present: ReturnType<typeof vi.fn>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ data?: unknown; role?: string }>;
}

function overlay<O>(options: O): FakeOverlay<O> {
  let settle: (detail: { data?: unknown; role?: string }) => void = () => undefined;
  const dismissed = new Promise<{ data?: unknown; role?: string }>((resolve) => (settle = resolve));
  return {
    options,
    present: vi.fn(async () => undefined),
    dismiss: async (data?: unknown, role?: string) => {
      settle({ data, role });
      return true;
    },
    onDidDismiss: () => dismissed,
  };
}

/** Stands in for Ionic's ModalController, AlertController or ToastController. */
export class FakeOverlayController<O = Record<string, unknown>> {
  readonly created: FakeOverlay<O>[] = [];
  readonly dismiss = vi.fn(async (data?: unknown, role?: string) => {
    await this.created.at(-1)?.dismiss(data, role);
    return true;
  });

  async create(options: O): Promise<FakeOverlay<O>> {
    const created = overlay(options);
    this.created.push(created);
    return created;
  }

  get last(): FakeOverlay<O> | undefined {
    return this.created.at(-1);
  }
}

/** Lets pending promise callbacks (lazy imports, presents) run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
