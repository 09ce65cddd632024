import { Component, ElementRef, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Navigation } from '../../../nav/navigation';

@Component({
  selector: 'app-terms',
  templateUrl: './terms-page.html',
  styleUrl: './terms-page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslocoPipe],
})
export class TermsPage {
  private readonly nav = inject(Navigation);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly paragraphs: readonly string[] = [
    'Pelimar is a free directory of local shops and services in Indian cities. By using the app you agree to these terms; if you do not agree, please do not use it.',
    'Shop details such as names, addresses, phone numbers, opening hours and pictures are supplied by the shops and by our users. We check requests before they are listed, but we cannot guarantee that every detail is complete, correct or up to date.',
    'Any dealing between you and a listed shop, including prices, payments, deliveries and the quality of goods or services, is between you and that shop alone. Pelimar is not a party to it and accepts no liability for it.',
    'Reviews, ratings and shop requests you send must be honest, lawful and your own. Do not post offensive, misleading or copied material. We may decline, edit or remove any review or listing at our discretion.',
    'Your account details are used only to run the app: to let you sign in, like shops and request new listings. We do not sell them. Local choices such as your city and recently viewed shops stay on your phone.',
    'We may change the app, its listings and these terms at any time. Continuing to use Pelimar after a change means you accept the updated terms. Questions about these terms can be sent to us through "Mail Us" on the settings tab.',
  ];

  constructor() {
    addIcons({ arrowBack });
  }

  back(): void {
    void this.nav.stackOf(this.element)?.pop();
  }
}
