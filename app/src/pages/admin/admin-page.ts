import { Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { registerOnceBackAction } from '../../nav/back-actions';
import { Navigation } from '../../nav/navigation';

@Component({
  selector: 'app-admin',
  templateUrl: './admin-page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class AdminPage {
  private readonly nav = inject(Navigation);

  constructor() {
    registerOnceBackAction(() => this.nav.selectTab(0));
  }
}
