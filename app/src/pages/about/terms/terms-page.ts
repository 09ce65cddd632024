/*
 * Gives the template an ordered list of translation keys to show as the paragraphs of the terms.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import { marker } from '@jsverse/transloco-keys-manager/marker';
import { ScreenHeader } from '../../../ui/screen-header';

@Component({
  selector: 'app-terms',
  templateUrl: './terms-page.html',
  styleUrl: './terms-page.scss',
  imports: [ScreenHeader, IonContent, TranslocoPipe],
})
export class TermsPage {
  /**
   * The array order is the reading order. Each key is written out in full because the key
   * extractor reads literals and cannot follow a computed key.
   */
  protected readonly paragraphs: readonly string[] = [
    marker('termsPage.p1'),
    marker('termsPage.p2'),
    marker('termsPage.p3'),
    marker('termsPage.p4'),
    marker('termsPage.p5'),
    marker('termsPage.p6'),
  ];
}
