import { marker } from '@jsverse/transloco-keys-manager/marker';
import { Component, computed, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import { WeekdayNamePipe } from '../../i18n/weekday-name';
import { IonButton, IonCheckbox, IonContent, IonInput, IonRadio, IonRadioGroup, IonSelectOption } from '@ionic/angular/standalone';
import { Modals } from '../../ui/modals';
import { BackendClient } from '../../backend/backend-client';
import { Place } from '../../backend/records';
import { SharedserviceProvider } from '../../backend/sharedservice-provider';
import { ownStack } from '../../nav/navigation';
import { PickedPhoto } from '../../platform/photo-picker';
import { ascendingOrder } from '../../filters/ascending-order';
import { DayHours, WEEK_DAYS } from '../../hours/shop-hours';
import { PhonePosition } from '../../platform/geolocation';
import { tabRootBackAction } from '../../nav/back-actions';
import { KeyStore } from '../../state/key-store';
import { ImagemodelPage } from './imagemodel-page';
import {
  ABOUT_FIELDS,
  ADDRESS_FIELDS,
  CATEGORY_FIELD,
  CLOSED_DAY_FIELD,
  CONTACT_FIELDS,
  HOUR_PICKERS,
  POSITION_FIELDS,
  PostDetailsValues,
  REQUEST_ONLY,
  SUBCATEGORY_FIELD,
  TitleKind,
  VIDEO_FIELD,
  fieldProblem,
  postDetailsForm,
} from './post-details-form';
import { TitleImageUpload } from './title-image-upload';
import { TitleimgPage } from './titleimg-page';
import { ScreenHeader } from '../../ui/screen-header';
import { SelectField, TextField } from '../../ui/form-field';
import { TapGuard } from '../../actions/tap-guard';

/** The form reused for a listed shop: the administrator's edit, or its owner's proposal. */
export interface ListingEdit {
  readonly mode: 'edit' | 'propose';
  readonly place: Place;
}

/** What the gallery dialog hands back as it closes. */
export interface GalleryOutcome {
  readonly sent: boolean;
  readonly picks: PickedPhoto[];
}

/** The shop request form: a user asks for a shop to be listed, the administrator lists it at once. */
@Component({
  selector: 'app-postdetails',
  templateUrl: './postdetails-page.html',
  styleUrl: './postdetails-page.scss',
  imports: [
    ScreenHeader,
    ReactiveFormsModule,
    IonContent,
    IonInput,
    TextField,
    SelectField,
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
  private readonly modals = inject(Modals);
  private readonly titleUpload = inject(TitleImageUpload);
  private readonly phonePosition = inject(PhonePosition);
  private readonly registerBackAction = tabRootBackAction();
  private readonly shared = inject(SharedserviceProvider);
  private readonly stack = ownStack();

  /** Set when the form is opened for a listed shop; otherwise it asks for a new one. */
  editing?: ListingEdit;

  readonly postDetails = postDetailsForm();
  protected readonly contactFields = CONTACT_FIELDS;
  protected readonly addressFields = ADDRESS_FIELDS;
  protected readonly positionFields = POSITION_FIELDS;
  protected readonly aboutFields = ABOUT_FIELDS;
  protected readonly videoField = VIDEO_FIELD;
  protected readonly hourPickers = HOUR_PICKERS;
  protected readonly closedDayField = CLOSED_DAY_FIELD;
  protected readonly weekDays = WEEK_DAYS;
  protected readonly dayEnds = [
    { name: 'open', label: marker('request.dayOpens') },
    { name: 'close', label: marker('request.dayCloses') },
  ] as const;
  protected readonly dayHoursShown = signal(false);
  protected readonly positionNote = signal('');
  /** Category and sub-category names as the backend listed them last. */
  readonly list = signal<string[]>([]);
  readonly sublist = signal<string[]>([]);
  readonly categories = computed(() => ascendingOrder(this.list()));
  readonly subcategories = computed(() => ascendingOrder(this.sublist()));
  protected readonly kindPickers = computed(() => [
    { field: CATEGORY_FIELD, options: this.categories() },
    { field: SUBCATEGORY_FIELD, options: this.subcategories() },
  ]);
  readonly toogletext = signal<TitleKind | undefined>(undefined);
  /** Only the administrator may mark a shop as an ad; decided once, when the form is created. */
  readonly pirorHide = signal(this.keys.isTrue('admin'));
  /** A second gallery dialog would stay over the rebuilt frame with nothing to close it. */
  private readonly gallery = new TapGuard();
  /** Gallery pictures picked in a dialog that was closed without sending, offered again when it reopens. */
  private picks: PickedPhoto[] = [];
  private filledIn = false;

  ionViewWillEnter(): void {
    // A form pushed above a tab root leaves the back key to the stack.
    if (!this.editing) this.registerBackAction();
    this.fillIn();
    this.loadLists();
  }

  protected back(): void {
    void this.stack()?.pop();
  }

  protected formTitle(): string {
    if (!this.editing) return marker('request.title');
    return this.editing.mode === 'edit' ? marker('form.editTitle') : marker('form.proposeTitle');
  }

  /** Why a field fails, once the user has been there or tried to send. */
  protected problem(name: keyof PostDetailsValues): string | undefined {
    const control = this.postDetails.controls[name];
    const problem = control.touched && control.invalid ? fieldProblem(control.errors) : undefined;
    return problem && this.transloco.translate(problem.key, problem.values);
  }

  /** An edit leaves out the requester's own words. */
  protected shows(name: string): boolean {
    return !this.editing || !REQUEST_ONLY.has(name);
  }

  /** An edited shop's values, once; the requester's own words are not part of an edit. */
  private fillIn(): void {
    if (!this.editing || this.filledIn) return;
    this.filledIn = true;
    const place = this.editing.place;
    const video = typeof place.title_video === 'string' && place.title_video !== 'false' && place.title_video !== '';
    this.postDetails.patchValue({
      cName: place.name,
      mobile: String(place.contact),
      website: place.website ?? '',
      category: place.category,
      subcat: place.subcat ?? '',
      openTime: place.opening_time,
      closetime: place.closing_time,
      stNumber: place.street_no,
      areaName: place.area,
      city: place.city,
      state: place.state,
      pincode: String(place.pincode),
      aboutUs: place.about_us,
      imgvidTitle: video ? 'video' : 'image',
      videolink: video ? String(place.title_video) : '',
      priority: place.priority === 'true',
      open24: place['open_24_hours'] === true,
      closedDay: typeof place['closed_day'] === 'string' ? place['closed_day'] : '',
      weekHours: WEEK_DAYS.map((day) => {
        const own = (Array.isArray(place['week_hours']) ? (place['week_hours'] as DayHours[]) : []).find((entry) => entry.day === day);
        return { open: own?.opening_time ?? '', close: own?.closing_time ?? '' };
      }),
      position: {
        latitude: typeof place['latitude'] === 'number' ? String(place['latitude']) : '',
        longitude: typeof place['longitude'] === 'number' ? String(place['longitude']) : '',
      },
    });
    for (const name of ['orgName', 'email', 'reqMsg'] as const) this.postDetails.controls[name].disable();
    this.toogletext.set(video ? 'video' : 'image');
    // The shop's own title picture stays unless a new one is picked.
    this.keys.set('toogletext', video ? 'video' : 'image');
    this.keys.set('titleImg', '');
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

  protected toggleDayHours(): void {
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

  /** Checks every field against the server's own limits first: nothing is uploaded for a request it would refuse. */
  post(): void {
    void this.gallery.run(async () => {
      if (this.postDetails.invalid) {
        this.postDetails.markAllAsTouched();
        this.shared.alert(marker('form.fixFields'));
        return;
      }
      const values = this.postDetails.getRawValue();
      if (values.imgvidTitle === 'video') this.keys.set('titleVideo', values.videolink);
      // The title picture goes up while the user picks the gallery; the request waits for it.
      if (this.keys.get('toogletext') === 'image') this.titleUpload.start();
      const outcome = await this.openDialog(ImagemodelPage, { formValues: values, picks: this.picks, editing: this.editing }, false);
      this.picks = outcome?.sent ? [] : (outcome?.picks ?? this.picks);
      if (outcome?.sent && this.editing) this.back();
    });
  }

  /** Resolves with what the dialog handed back when it closed. */
  private async openDialog(
    component: typeof TitleimgPage | typeof ImagemodelPage,
    componentProps?: { formValues: PostDetailsValues; picks: PickedPhoto[]; editing?: ListingEdit },
    backdropDismiss = true,
  ): Promise<GalleryOutcome | undefined> {
    const dialog = await this.modals.create({ component, componentProps, backdropDismiss });
    await dialog.present();
    return (await dialog.onDidDismiss<GalleryOutcome>()).data;
  }
}
