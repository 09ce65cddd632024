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
 * The name a person reads or hears for a button, native or Ionic's: Ionic moves an
 * `aria-label` onto the native button it draws inside, so that label counts too.
 */
function buttonName(button: HTMLElement): string {
  return button.getAttribute('aria-label') ?? button.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? shownText(button);
}

function allButtons(element: Element): HTMLElement[] {
  return [...element.querySelectorAll<HTMLElement>('button, ion-button')];
}

/** The names of the buttons inside `element`, in the order they are drawn. */
export function buttonNames(element: Element): string[] {
  return allButtons(element).map(buttonName);
}

/** The button inside `element` with this name; the test fails when there is none. */
export function button(element: Element, name: string): HTMLElement {
  const found = allButtons(element).find((candidate) => buttonName(candidate) === name);
  if (!found) throw new Error(`No button "${name}" among ${JSON.stringify(buttonNames(element))}`);
  return found;
}
