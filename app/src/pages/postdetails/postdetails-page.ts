import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { tabRootBackAction } from '../../nav/back-actions';

@Component({
  selector: 'app-postdetails',
  templateUrl: './postdetails-page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class PostdetailsPage {
  private readonly registerBackAction = tabRootBackAction();

  ionViewWillEnter(): void {
    this.registerBackAction();
  }
}
