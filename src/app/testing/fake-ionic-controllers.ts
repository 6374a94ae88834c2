import { vi } from 'vitest';

type Detail = { data?: unknown; role?: string };

/**
 * A modal, alert or toast created through a fake controller; a test presents and dismisses it by
 * hand. Like the toolkit's, it is dismissed once, by itself, by its `element` or by its id.
 */
export interface FakeOverlay<O> {
  readonly id: string;
  readonly options: O;
  /** Stands for the toolkit's `ion-modal` element: a component placed inside finds it with `closest`. */
  readonly element: HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };
  readonly present: ReturnType<typeof vi.fn<() => Promise<void>>>;
  readonly dismiss: ReturnType<typeof vi.fn<(data?: unknown, role?: string) => Promise<boolean>>>;
  readonly isDismissed: boolean;
  onDidDismiss(): Promise<Detail>;
}

let nextId = 0;

function overlay<O>(options: O): FakeOverlay<O> {
  let settle: (detail: Detail) => void = () => undefined;
  let isDismissed = false;
  const dismissed = new Promise<Detail>((resolve) => (settle = resolve));
  const requested = (options as { id?: unknown } | undefined)?.id;
  const id = typeof requested === 'string' ? requested : `fake-overlay-${++nextId}`;
  const dismiss = vi.fn(async (data?: unknown, role?: string) => {
    if (isDismissed) return false;
    isDismissed = true;
    element.remove();
    settle({ data, role });
    return true;
  });
  const element = Object.assign(document.createElement('ion-modal'), {
    dismiss: (data?: unknown, role?: string) => dismiss(data, role),
  });
  element.id = id;
  return {
    id,
    options,
    element,
    present: vi.fn(async (): Promise<void> => undefined),
    dismiss,
    get isDismissed() {
      return isDismissed;
    },
    onDidDismiss: () => dismissed,
  };
}

/** Stands in for Ionic's ModalController, AlertController or ToastController. */
export class FakeOverlayController<O = Record<string, unknown>> {
  readonly created: FakeOverlay<O>[] = [];
  /** As the toolkit's: the overlay with `id`, or without one the top overlay still open. */
  readonly dismiss = vi.fn(async (data?: unknown, role?: string, id?: string) => {
    const target =
      id === undefined ? this.top : this.created.find((created) => created.id === id && !created.isDismissed);
    return target ? target.dismiss(data, role) : false;
  });

  async create(options: O): Promise<FakeOverlay<O>> {
    const created = overlay(options);
    this.created.push(created);
    return created;
  }

  /** The overlay created last, dismissed or not. */
  get last(): FakeOverlay<O> | undefined {
    return this.created.at(-1);
  }

  /** The overlay created last that is still open. */
  get top(): FakeOverlay<O> | undefined {
    return [...this.created].reverse().find((created) => !created.isDismissed);
  }

  /**
   * Presents a new overlay that holds `host` (a component's element), as the toolkit would after
   * `create({ component })`, so that the component can find and dismiss its own overlay.
   */
  async hold(host: HTMLElement, options = {} as O): Promise<FakeOverlay<O>> {
    const held = await this.create(options);
    await held.present();
    document.body.appendChild(held.element);
    held.element.appendChild(host);
    return held;
  }
}

/**
 * Puts a component's view inside a stand-in `ion-modal` of its own, with no controller, so a test
 * sees the component dismiss itself by identity.
 */
export function holdInModal(fixture: { nativeElement: unknown }): FakeOverlay<Record<string, unknown>> {
  const held = overlay<Record<string, unknown>>({});
  held.element.appendChild(fixture.nativeElement as HTMLElement);
  return held;
}
