import { Component, ElementRef, inject, signal } from '@angular/core';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import { TranslocoDatePipe } from '@jsverse/transloco-locale';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { BackendClient } from '../../backend/backend-client';
import { NoticePicture } from '../../backend/records';
import { SharedserviceProvider } from '../../backend/sharedservice-provider';
import { EventBus } from '../../events/event-bus';
import { tabRootBackAction } from '../../nav/back-actions';
import { Navigation } from '../../nav/navigation';
import { KeyStore } from '../../state/key-store';

/** The notice feed: the pictures the administrator broadcast, newest as the server orders them. */
@Component({
  selector: 'app-notification',
  templateUrl: './notification-page.html',
  styleUrl: './notification-page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSpinner,
    IonCard,
    TranslocoPipe,
    TranslocoDatePipe,
  ],
})
export class NotificationPage {
  private readonly backend = inject(BackendClient);
  private readonly transloco = inject(TranslocoService);
  private readonly shared = inject(SharedserviceProvider);
  private readonly keys = inject(KeyStore);
  private readonly events = inject(EventBus);
  private readonly nav = inject(Navigation);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly registerBackAction = tabRootBackAction();

  readonly notices = signal<NoticePicture[]>([]);
  readonly loading = signal(false);

  constructor() {
    addIcons({ arrowBack });
  }

  ionViewWillEnter(): void {
    this.registerBackAction();
    void this.load();
  }

  /** A failed request leaves the spinner turning until the next entry. */
  async load(): Promise<void> {
    this.loading.set(true);
    const answer = await this.backend.fcm_image();
    if (!answer.ok) return;
    this.loading.set(false);
    const notices = answer.value.images;
    this.notices.set(notices);
    if (notices.length === 0) {
      this.shared.alertMessage(this.transloco.translate('notices.none'));
      void this.nav.stackOf(this.element)?.popToRoot();
    } else {
      this.keys.set('viewednoti', notices.length);
      // Published before the badge is cleared: the recount it starts answers later and has the last word.
      this.events.publish('notification viewed', this.keys.get('viewednoti'));
      this.keys.set('badge', 0);
    }
    this.keys.set('notificationalert', 'false');
  }

  back(): void {
    this.nav.setRootTabs();
  }

  /** A screen reader says what the notice's picture says: its title and text, where the server sends them. */
  protected description(notice: NoticePicture): string {
    const words = [notice.name, notice.text].filter((part): part is string => typeof part === 'string' && part.trim() !== '');
    return words.length > 0 ? words.join('. ') : this.transloco.translate('notices.picture');
  }
}
