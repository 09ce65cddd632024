import { Component, ElementRef, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import { registerStepBackAction } from '../../../nav/back-actions';
import { Navigation } from '../../../nav/navigation';
import { ScreenHeader } from '../../../ui/screen-header';

@Component({
  selector: 'app-aboutus',
  templateUrl: './aboutus-page.html',
  styleUrl: './aboutus-page.scss',
  imports: [ScreenHeader, IonContent, TranslocoPipe],
})
export class AboutusPage {
  private readonly nav = inject(Navigation);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    registerStepBackAction();
  }

  back(): void {
    void this.nav.stackOf(this.element)?.pop();
  }
}
