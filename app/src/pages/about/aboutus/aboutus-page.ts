/*
 * Shows a page of translated text whose one piece of behaviour is the step-back action it
 * registers while it is being constructed.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import { registerStepBackAction } from '../../../nav/back-actions';
import { ScreenHeader } from '../../../ui/screen-header';

@Component({
  selector: 'app-aboutus',
  templateUrl: './aboutus-page.html',
  styleUrl: './aboutus-page.scss',
  imports: [ScreenHeader, IonContent, TranslocoPipe],
})
export class AboutusPage {
  constructor() {
    registerStepBackAction();
  }
}
