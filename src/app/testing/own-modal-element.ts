import { ComponentFixture } from '@angular/core/testing';
import { vi } from 'vitest';

/** Puts a component's view inside a stand-in `ion-modal`, so a test sees it dismiss itself by identity. */
export function holdInModal(fixture: ComponentFixture<unknown>): { dismiss: ReturnType<typeof vi.fn> } {
  const holder = document.createElement('ion-modal');
  const dismiss = vi.fn(async () => true);
  Object.defineProperty(holder, 'dismiss', { value: dismiss });
  holder.appendChild(fixture.nativeElement as HTMLElement);
  return { dismiss };
}
