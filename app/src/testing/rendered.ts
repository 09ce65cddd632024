import { ComponentFixture } from '@angular/core/testing';
import { within } from '@testing-library/dom';

/**
 * Draws a component's template and waits for it, then offers Testing Library's
 * queries on it, so a test finds what a person sees by its text or role.
 */
export async function rendered<T>(fixture: ComponentFixture<T>) {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  return within(fixture.nativeElement as HTMLElement);
}

/** An element's text as a person reads it: spacing collapsed, hidden-from-readers parts kept. */
export function shownText(element: Element | null | undefined): string {
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * Ionic's buttons, by the name a person reads or hears: Ionic moves an `aria-label`
 * onto the native button it draws inside, so that label counts, else the text.
 */
export function ionButtons(element: Element): Map<string, HTMLElement> {
  const buttons = [...element.querySelectorAll<HTMLElement>('ion-button')];
  return new Map(
    buttons.map((button) => [button.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? shownText(button), button]),
  );
}
