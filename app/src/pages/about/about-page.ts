import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { tabRootBackAction } from '../../nav/back-actions';

@Component({
  selector: 'app-about',
  templateUrl: './about-page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class AboutPage {
  private readonly registerBackAction = tabRootBackAction();

  ionViewWillEnter(): void {
    this.registerBackAction();
  }
}
