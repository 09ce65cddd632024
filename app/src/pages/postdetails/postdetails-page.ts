import { Component, computed, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import { WeekdayNamePipe } from '../../i18n/weekday-name';
import {
  IonButton,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonInput,
  IonRadio,
  IonRadioGroup,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';
import { BackendClient } from '../../backend/backend-client';
import { ascendingOrder } from '../../filters/ascending-order';
import { WEEK_DAYS } from '../../hours/shop-hours';
import { PhonePosition } from '../../platform/geolocation';
import { tabRootBackAction } from '../../nav/back-actions';
import { KeyStore } from '../../state/key-store';
import { ImagemodelPage } from './imagemodel-page';
import { CLOSE_TIMES, OPEN_TIMES, PostDetailsValues, TitleKind, postDetailsForm } from './post-details-form';
import { TitleImageUpload } from './title-image-upload';
import { TitleimgPage } from './titleimg-page';

/** The shop request form: a user asks for a shop to be listed, the administrator lists it at once. */
@Component({
  selector: 'app-postdetails',
  templateUrl: './postdetails-page.html',
  styleUrl: './postdetails-page.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    IonButton,
    TranslocoPipe,
    WeekdayNamePipe,
  ],
})
export class PostdetailsPage {
  private readonly backend = inject(BackendClient);
  private readonly transloco = inject(TranslocoService);
  private readonly keys = inject(KeyStore);
  private readonly modals = inject(ModalController);
  private readonly titleUpload = inject(TitleImageUpload);
  private readonly phonePosition = inject(PhonePosition);
  private readonly registerBackAction = tabRootBackAction();

  readonly postDetails = postDetailsForm();
  protected readonly openTimes = OPEN_TIMES;
  protected readonly closeTimes = CLOSE_TIMES;
  protected readonly weekDays = WEEK_DAYS;
  protected readonly dayHoursShown = signal(false);
  protected readonly positionNote = signal('');
  /** Category and sub-category names as the backend listed them last. */
  readonly list = signal<string[]>([]);
  readonly sublist = signal<string[]>([]);
  readonly categories = computed(() => ascendingOrder(this.list()));
  readonly subcategories = computed(() => ascendingOrder(this.sublist()));
  readonly toogletext = signal<TitleKind | undefined>(undefined);
  /** Only the administrator may mark a shop as an ad; decided once, when the form is created. */
  readonly pirorHide = signal(this.keys.isTrue('admin'));
  /** A second gallery dialog would stay over the rebuilt frame with nothing to close it. */
  private galleryOpen = false;

  ionViewWillEnter(): void {
    this.registerBackAction();
    this.loadLists();
  }

  loadLists(): void {
    void this.backend.categorylist().then((answer) => {
      if (answer.ok && answer.value.status === true) this.list.set(answer.value.categorylist.map((entry) => entry.name));
    });
    void this.backend.subcategorylist().then((answer) => {
      if (answer.ok && answer.value.status === true) {
        this.sublist.set(answer.value.subcategorylist.map((entry) => entry.name));
      }
    });
  }

  toggleDayHours(): void {
    this.dayHoursShown.update((shown) => !shown);
  }

  async usePhonePosition(): Promise<void> {
    this.positionNote.set('');
    const position = await this.phonePosition.current();
    if (!position) {
      this.positionNote.set(this.transloco.translate('request.positionUnavailable'));
      return;
    }
    this.postDetails.controls.position.setValue({
      latitude: position.latitude.toFixed(6),
      longitude: position.longitude.toFixed(6),
    });
  }

  listed(kind: TitleKind): void {
    this.toogletext.set(kind);
    this.keys.set('toogletext', kind);
    if (kind === 'image') void this.openDialog(TitleimgPage);
  }

  post(): void {
    if (this.postDetails.invalid || this.galleryOpen) return;
    this.galleryOpen = true;
    const values = this.postDetails.getRawValue();
    if (values.imgvidTitle === 'video') this.keys.set('titleVideo', values.videolink);
    // The title picture goes up while the user picks the gallery; the request waits for it.
    if (this.keys.get('toogletext') === 'image') this.titleUpload.start();
    void this.openDialog(ImagemodelPage, { formValues: values }, false).then(() => (this.galleryOpen = false));
  }

  /** Resolves when the dialog has closed. */
  private async openDialog(
    component: typeof TitleimgPage | typeof ImagemodelPage,
    componentProps?: { formValues: PostDetailsValues },
    backdropDismiss = true,
  ): Promise<void> {
    const dialog = await this.modals.create({ component, componentProps, backdropDismiss });
    await dialog.present();
    await dialog.onDidDismiss();
  }
}
