import { marker } from '@jsverse/transloco-keys-manager/marker';
import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonButton, IonContent, IonIcon, IonInput, IonTextarea, IonChip, IonLabel } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { closeCircle, imageOutline, send, storefrontOutline } from 'ionicons/icons';
import { BackendClient } from '../../../backend/backend-client';
import { ImageHost, uploadFileName } from '../../../backend/image-host';
import { SharedserviceProvider } from '../../../backend/sharedservice-provider';
import { ownStack } from '../../../nav/navigation';
import { NOW } from '../../../platform/clock';
import { PhotoPicker, PickedPhoto } from '../../../platform/photo-picker';
import { TapGuard } from '../../../actions/tap-guard';
import { ScreenHeader } from '../../../ui/screen-header';
import { BusyIndicator } from '../../../ui/busy-indicator';
import { DiagnosticLog } from '../../../platform/diagnostic-log';

/** Sends a picture notice with a title to every installed app. */
@Component({
  selector: 'app-notification-send',
  templateUrl: './notification-send-page.html',
  styleUrl: './notification-send-page.scss',
  imports: [ScreenHeader, ReactiveFormsModule, IonButton, IonIcon, IonContent, IonInput, IonTextarea, IonChip, IonLabel, TranslocoPipe],
})
export class NotificationSendPage {
  private readonly backend = inject(BackendClient);
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly shared = inject(SharedserviceProvider);
  private readonly imageHost = inject(ImageHost);
  private readonly picker = inject(PhotoPicker);
  private readonly now = inject(NOW);
  private readonly busy = inject(BusyIndicator);
  private readonly stack = ownStack();

  /** Null until typed in, so a notice sent without touching the field carries no title at all. */
  readonly notiData = new FormGroup({
    title: new FormControl<string | null>(null),
    text: new FormControl<string>('', { nonNullable: true }),
    /** A local date and time from the browser's picker ("2026-12-31T18:30"), or empty for now. */
    sendAt: new FormControl<string | null>(null),
  });
  /** The shop the notice leads to, when it was written from that shop's details. */
  shopId: string | undefined;
  shopName: string | undefined;
  /** The first SEND is answered before a second can start another upload and notice. */
  private readonly taps = new TapGuard();
  readonly previews = signal<string[]>([]);
  /** True once the picker has answered, even with no picture. */
  readonly pickerAnswered = signal(false);
  private chosen: PickedPhoto[] = [];
  private left = false;

  constructor() {
    addIcons({ closeCircle, imageOutline, send, storefrontOutline });
  }

  canSend(): boolean {
    return !!this.notiData.controls.title.value || this.pickerAnswered();
  }

  async getImage(): Promise<void> {
    this.chosen = [];
    let photos;
    try {
      photos = await this.picker.pick({ limit: 1, quality: 90 });
    } catch {
      return;
    }
    this.pickerAnswered.set(true);
    this.previews.set(photos.map((photo) => photo.webPath));
    this.chosen.push(...photos);
  }

  uploadFile(): Promise<void> {
    return this.taps.run(() => this.upload());
  }

  private async upload(): Promise<void> {
    if (!this.canSend()) return;
    const picture = this.chosen[0];
    if (!picture) {
      this.shared.alert(marker('upload.selectImage'));
      return;
    }
    const fileName = uploadFileName(this.now());
    try {
      const upload = await this.imageHost.upload(await picture.blob(), fileName);
      if (!upload.ok) {
        this.diagnostics.error('notice picture upload failed', upload);
        return;
      }
      await this.toserver(upload.value);
    } catch (error) {
      this.diagnostics.error('notice picture could not be read', error);
    }
  }

  async toserver(address: string): Promise<void> {
    const sendAt = this.sendAtTime();
    await this.busy.during(async () => {
      const answer = await this.backend.fcmsend(this.notiData.controls.title.value, address, {
        text: this.notiData.controls.text.value.trim() || undefined,
        shopId: this.shopId,
        sendAt,
      });
      if (answer.ok) {
        this.shared.alert(sendAt ? marker('admin.scheduled') : marker('admin.sent'));
        this.backToDashboard();
      }
    });
  }

  /** The notice no longer leads to the shop it was written from. */
  unlinkShop(): void {
    this.shopId = undefined;
    this.shopName = undefined;
  }

  /** The chosen time as an ISO time, read in the phone's own time zone; undefined to send now. */
  private sendAtTime(): string | undefined {
    const value = this.notiData.controls.sendAt.value;
    if (!value) return undefined;
    const time = new Date(value);
    return Number.isNaN(time.getTime()) ? undefined : time.toISOString();
  }

  protected back(): void {
    void this.stack()?.pop();
  }

  /** A second notice answered later must not take the dashboard off the stack too. */
  private backToDashboard(): void {
    if (this.left) return;
    this.left = true;
    this.back();
  }
}
