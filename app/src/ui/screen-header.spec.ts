/*
 * Mounts the header in two small host screens, one binding `(back)` and one not, and clicks the
 * arrow to see which way back is taken. Navigation is replaced by a stub whose stack only records
 * pop().
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigation } from '../nav/navigation';
import { ScreenHeader } from './screen-header';

@Component({ template: `<app-screen-header title="Liked shops" />`, imports: [ScreenHeader] })
class StepBackScreen {}

/**
 * Binding `(back)` makes the emitter observed, which goBack() tests before choosing to emit or to
 * pop.
 */
@Component({ template: `<app-screen-header title="Sign in" (back)="backs = backs + 1" />`, imports: [ScreenHeader] })
class OwnBackScreen {
  backs = 0;
}

function render<T>(screen: new () => T) {
  const pop = vi.fn(async () => undefined);
  // The stub has to be provided before createComponent, since the header looks up its stack while
  // it is constructed.
  TestBed.configureTestingModule({ providers: [{ provide: Navigation, useValue: { stackOf: () => ({ pop }) } }] });
  const fixture = TestBed.createComponent(screen);
  fixture.detectChanges();
  const arrow = fixture.nativeElement.querySelector('ion-button') as HTMLElement;
  return { fixture, pop, arrow, title: fixture.nativeElement.querySelector('ion-title')?.textContent?.trim() };
}

describe('ScreenHeader', () => {
  it('shows the title and a back arrow named "Back" that goes one step back on the stack', () => {
    const { pop, arrow, title } = render(StepBackScreen);
    expect(title).toBe('Liked shops');
    expect(arrow.getAttribute('aria-label')).toBe('Back');
    arrow.click();
    expect(pop).toHaveBeenCalledOnce();
  });

  it('leaves the stack alone when the screen decides what back means', () => {
    const { fixture, pop, arrow } = render(OwnBackScreen);
    arrow.click();
    expect(fixture.componentInstance.backs).toBe(1);
    expect(pop).not.toHaveBeenCalled();
  });
});
