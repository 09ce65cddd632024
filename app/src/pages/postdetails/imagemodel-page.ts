import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { marker } from '@jsverse/transloco-keys-manager/marker';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import { IonContent } from '@ionic/angular/standalone';
import { Modals } from '../../ui/modals';
import { addIcons } from 'ionicons';
import { cloudUploadOutline, imagesOutline } from 'ionicons/icons';
import { BackendClient, ShopEdit } from '../../backend/backend-client';
import { ImageHost, uploadFileName } from '../../backend/image-host';
import { Failure } from '../../backend/result';
import { SharedserviceProvider } from '../../backend/sharedservice-provider';
import { Navigation } from '../../nav/navigation';
import { NOW } from '../../platform/clock';
import { PhotoPicker, PickedPhoto } from '../../platform/photo-picker';
import { KeyStore } from '../../state/key-store';
import { placeRequest, SubmissionKeys } from './place-request';
import { PostDetailsValues } from './post-details-form';
import type { GalleryOutcome, ListingEdit } from './postdetails-page';
import { Result } from '../../backend/result';
import { TitleImageUpload } from './title-image-upload';
import { BusyIndicator } from '../../ui/busy-indicator';
import { TapGuard } from '../../actions/tap-guard';
import { DiagnosticLog } from '../../platform/diagnostic-log';
import { PicturePicks } from '../../ui/picture-picks';
import { DialogHeader } from '../../ui/dialog-header';

/**
 * Dialog that uploads up to six gallery pictures and then sends the shop request,
 * or an edit of a listed shop. Closing it keeps the picked pictures for the next opening.
 */
@Component({
  selector: 'app-imagemodel',
  templateUrl: './imagemodel-page.html',
  imports: [DialogHeader, IonContent, PicturePicks, TranslocoPipe],
})
export class ImagemodelPage implements OnInit {
  private readonly picker = inject(PhotoPicker);
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly transloco = inject(TranslocoService);
  private readonly host = inject(ImageHost);
  private readonly backend = inject(BackendClient);
  private readonly shared = inject(SharedserviceProvider);
  private readonly keys = inject(KeyStore);
  private readonly nav = inject(Navigation);
  private readonly busy = inject(BusyIndicator);
  private readonly modals = inject(Modals);
  private readonly titleUpload = inject(TitleImageUpload);
  private readonly now = inject(NOW);

  /** The form's values when "Register" was pressed; set by the form as it opens the dialog. */
  formValues!: PostDetailsValues;
  /** Pictures picked in an earlier opening that was closed without sending. */
  picks: PickedPhoto[] = [];
  /** Set when the form edits a listed shop rather than asking for a new one. */
  editing?: ListingEdit;

  /** The picked pictures, in the picker's order. */
  readonly imageurlfrompicker = signal<PickedPhoto[]>([]);
  readonly previewImg = computed(() => {
    const picked = this.imageurlfrompicker().map((photo) => photo.webPath);
    // An edited shop keeps its own gallery unless new pictures are picked.
    return picked.length > 0 || !this.editing ? picked : this.editing.place.aboutus_img.map((picture) => picture.img_src);
  });
  protected readonly galleryAlt = marker('upload.galleryPicture');
  /** Hosted gallery addresses of the current press of "Upload", in the order the uploads answered. */
  imagebase64: string[] = [];
  /** From a press of "Upload" until its request has answered, so a double tap sends one request. */
  private readonly taps = new TapGuard();
  /** One key for every send of this request: a press again after a lost answer is stored once. */
  private readonly requestKey = crypto.randomUUID();

  constructor() {
    addIcons({ imagesOutline, cloudUploadOutline });
  }

  ngOnInit(): void {
    if (this.picks.length > 0) this.imageurlfrompicker.set(this.picks);
  }

  /** Leaves the dialog; the form keeps the picks for the next "Register". */
  close(): void {
    if (this.taps.busy) return;
    void this.modals.dismiss({ sent: false, picks: this.imageurlfrompicker() } satisfies GalleryOutcome);
  }

  async getImage(): Promise<void> {
    this.imageurlfrompicker.set([]);
    try {
      this.imageurlfrompicker.set((await this.picker.pick({ limit: 6, quality: 100 })).slice(0, 6));
    } catch (error) {
      this.diagnostics.warn('gallery pictures not picked', error);
    }
  }

  uploadFile(): Promise<void> {
    return this.taps.run(async () => {
      const photos = this.imageurlfrompicker();
      if (photos.length === 0 && !this.editing) {
        this.shared.alert(marker('upload.selectImage'));
        return;
      }
      await this.uploadAndSend(photos);
    });
  }

  private async uploadAndSend(photos: PickedPhoto[]): Promise<void> {
    this.imagebase64 = [];
    const startedAt = this.now();
    if (this.keys.get('toogletext') === 'image') this.titleUpload.restartIfFailed();
    const uploaded = await this.busy.during(() =>
      Promise.all(photos.map((photo, index) => this.upload(photo, uploadFileName(startedAt, index)))),
    );
    // A picture that did not reach the host would leave a hole in the gallery, so nothing is sent.
    const refused = uploaded.find((outcome) => outcome !== true);
    if (refused !== undefined) {
      this.shared.alertMessage((refused !== false && this.shared.refusalText(refused)) || this.transloco.translate('gallery.uploadFailed'));
      return;
    }
    if (this.editing && photos.length === 0) this.imagebase64 = this.editing.place.aboutus_img.map((picture) => picture.img_src);
    if (this.editing) await this.sendEdit(this.editing);
    else await this.toserver();
  }

  async toserver(): Promise<void> {
    if (await this.busy.during(() => this.sendRequest())) this.nav.setRootTabs();
  }

  /** Whether the request went; the dialog closes once it has. */
  private async sendRequest(): Promise<boolean> {
    if (await this.titleFailed()) return false;
    const request = placeRequest(this.formValues, this.submissionKeys(), this.imagebase64);
    const answer = await this.backend.placesregistrationcloud(request, this.requestKey);
    if (!answer.ok || answer.value.status !== true) {
      this.shared.alertMessage(this.shared.refusalText(answer) ?? this.refusal(answer));
      return false;
    }
    // A user's request only waits for review; saying it is registered would be untrue.
    this.shared.alert(request.status === 'Accepted' ? marker('common.successfullyRegistered') : marker('form.requestWaits'));
    await this.modals.dismiss({ sent: true, picks: [] } satisfies GalleryOutcome);
    this.forgetTitle();
    return true;
  }

  /** The administrator's edit goes live at once; an owner's proposal waits for review. */
  private async sendEdit(editing: ListingEdit): Promise<void> {
    const answer = await this.busy.during(() => this.sendChange(editing));
    if (answer === undefined) return;
    if (!answer.ok || answer.value.status !== true) {
      this.shared.alertMessage(this.refusal(answer));
      return;
    }
    this.shared.alert(editing.mode === 'edit' ? marker('form.editSaved') : marker('form.proposalWaits'));
    this.forgetTitle();
    await this.modals.dismiss({ sent: true, picks: [] } satisfies GalleryOutcome);
  }

  /** Undefined when the new title picture did not reach the host, which the user has been told. */
  private async sendChange(editing: ListingEdit) {
    if (await this.titleFailed()) return undefined;
    const keys = this.submissionKeys();
    const request = placeRequest(this.formValues, keys, this.imagebase64);
    // No new title picture picked: the shop keeps the one it has.
    if (keys.toogletext === 'image' && !keys.titleImg) request.title_img = String(editing.place.title_img || 'false');
    const { orgName: _org, email: _email, reqMsg: _msg, status: _status, priority, ...fields } = request;
    const body: ShopEdit = { _id: editing.place._id, ...fields, ...(editing.mode === 'edit' ? { priority } : {}) };
    return editing.mode === 'edit' ? this.backend.editplace(body) : this.backend.proposechange(body);
  }

  /** The phone's own address is of no use to anybody else: nothing goes; a later press uploads the title again. */
  private async titleFailed(): Promise<boolean> {
    if (this.keys.get('toogletext') !== 'image' || (await this.titleUpload.settled()) !== 'failed') return false;
    this.shared.alert(marker('gallery.uploadFailed'));
    return true;
  }

  private forgetTitle(): void {
    this.keys.set('toogletext', '');
    this.keys.set('titleImg', '');
    this.keys.set('titleVideo', '');
  }

  /** What went wrong with a request, and what to do about it. */
  private refusal(answer: Result<{ status?: unknown; message?: unknown }>): string {
    if (answer.ok && typeof answer.value.message === 'string') {
      return this.transloco.translate('gallery.refused', { reason: answer.value.message });
    }
    const refused = answer.ok || (answer.kind === 'http' && answer.status !== undefined && answer.status < 500 && answer.status !== 429);
    return this.transloco.translate(refused ? marker('gallery.refusedForm') : marker('gallery.notSent'));
  }

  /** True once hosted; otherwise the failed answer (a daily quota says so plainly), or false. */
  private async upload(photo: PickedPhoto, fileName: string): Promise<true | false | Failure> {
    try {
      const answer = await this.host.upload(await photo.blob(), fileName);
      if (answer.ok) {
        this.imagebase64.push(answer.value);
        return true;
      }
      this.diagnostics.warn('gallery picture upload failed', fileName, answer);
      return answer;
    } catch (error) {
      this.diagnostics.warn('gallery picture could not be read', fileName, error);
    }
    return false;
  }

  private submissionKeys(): SubmissionKeys {
    const { keys } = this;
    return {
      login: keys.get('login'),
      admin: keys.get('admin'),
      toogletext: keys.get('toogletext'),
      titleImg: keys.get('titleImg'),
      titleVideo: keys.get('titleVideo'),
    };
  }
}
