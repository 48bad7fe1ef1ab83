import { ComponentFixture } from '@angular/core/testing';

interface StencilElement extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
}

/** Stencil loads each Ionic component asynchronously; wait until all in the fixture are live. */
export async function hydrateIonic<T>(fixture: ComponentFixture<T>): Promise<void> {
  fixture.detectChanges();
  for (let round = 0; round < 3; round++) {
    const pending = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll<StencilElement>('*'),
    ]
      .filter((el) => el.tagName.startsWith('ION-'))
      .map((el) => el.componentOnReady?.());
    await Promise.all(pending);
    fixture.detectChanges();
    await fixture.whenStable();
  }
}

/** The native input that an ion-input renders. */
export function nativeInput(host: Element | null): HTMLInputElement {
  const input = host?.querySelector('input');
  if (!input) {
    throw new Error('ion-input has not rendered its native input');
  }
  return input;
}

/** Types a whole text the way the browser reports it: one input event with the new value. */
export function typeInto<T>(
  fixture: ComponentFixture<T>,
  host: Element | null,
  text: string,
): void {
  const input = nativeInput(host);
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  fixture.detectChanges();
}

/** Leaves the field, which marks it as touched. */
export function blur<T>(fixture: ComponentFixture<T>, host: Element | null): void {
  nativeInput(host).dispatchEvent(new FocusEvent('blur'));
  fixture.detectChanges();
}

export function byTestId(root: ComponentFixture<unknown>, id: string): HTMLElement | null {
  return (root.nativeElement as HTMLElement).querySelector(`[data-test-id="${id}"]`);
}

export function texts(root: ComponentFixture<unknown>, selector: string): string[] {
  return [...(root.nativeElement as HTMLElement).querySelectorAll(selector)].map(
    (el) => el.textContent?.replace(/\s+/g, ' ').trim() ?? '',
  );
}
