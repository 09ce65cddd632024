import { Component, EventEmitter, Output, input } from '@angular/core';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { ownStack } from '../nav/navigation';

/**
 * The brand-coloured header with a back arrow that every pushed screen and dialog wears.
 * The arrow goes one step back on the screen's stack, unless the screen binds `(back)` to
 * decide for itself (the home tab, closing a dialog, a step back after more work).
 * A screen may project its own title in place of `title`, buttons with `slot="end"`,
 * and more toolbars (`ion-toolbar`) under the first. A tab's own first screen has no step
 * back and shows the header without the arrow.
 */
@Component({
  selector: 'app-screen-header',
  template: `
    <ion-header>
      <ion-toolbar class="pelimar-header">
        @if (backArrow()) {
          <ion-buttons slot="start">
            <ion-button (click)="goBack()" [attr.aria-label]="'common.back' | transloco" [attr.data-testid]="backTestId()">
              <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
        <ng-content>
          <ion-title>{{ title() }}</ion-title>
        </ng-content>
        <ng-content select="[slot=end]" />
      </ion-toolbar>
      <ng-content select="ion-toolbar" />
    </ion-header>
  `,
  // The header stays a direct part of the page's column, as Ionic lays it out.
  styles: `
    :host {
      display: contents;
    }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, TranslocoPipe],
})
export class ScreenHeader {
  private readonly stack = ownStack();

  readonly title = input<string | undefined>('');
  readonly backTestId = input<string | null>(null);
  readonly backArrow = input(true);
  // An EventEmitter rather than output(): it tells whether the screen listens.
  @Output() readonly back = new EventEmitter<void>();

  constructor() {
    addIcons({ arrowBack });
  }

  protected goBack(): void {
    if (this.back.observed) this.back.emit();
    else void this.stack()?.pop();
  }
}
