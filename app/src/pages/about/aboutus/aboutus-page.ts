import { Component, ElementRef, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { registerStepBackAction } from '../../../nav/back-actions';
import { Navigation } from '../../../nav/navigation';

@Component({
  selector: 'app-aboutus',
  templateUrl: './aboutus-page.html',
  styleUrl: './aboutus-page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslocoPipe],
})
export class AboutusPage {
  private readonly nav = inject(Navigation);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    addIcons({ arrowBack });
    registerStepBackAction();
  }

  back(): void {
    void this.nav.stackOf(this.element)?.pop();
  }
}
