import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { tabRootBackAction } from '../../nav/back-actions';

@Component({
  selector: 'app-notification',
  templateUrl: './notification-page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class NotificationPage {
  private readonly registerBackAction = tabRootBackAction();

  ionViewWillEnter(): void {
    this.registerBackAction();
  }
}
