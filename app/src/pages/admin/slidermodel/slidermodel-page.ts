import { marker } from '@jsverse/transloco-keys-manager/marker';
import { Component, inject, signal } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonContent } from '@ionic/angular/standalone';
import { Modals } from '../../../ui/modals';
import { addIcons } from 'ionicons';
import { cloudUploadOutline, imagesOutline } from 'ionicons/icons';
import { TapGuard } from '../../../actions/tap-guard';
import { BackendClient } from '../../../backend/backend-client';
import { SharedserviceProvider } from '../../../backend/sharedservice-provider';
import { ImageResizer } from '../../../platform/image-resizer';
import { PhotoPicker } from '../../../platform/photo-picker';
import { KeyStore } from '../../../state/key-store';
import { PicturePicks } from '../../../ui/picture-picks';
import { ScreenHeader } from '../../../ui/screen-header';
import { dialogSend } from '../dialog-send';
import { DiagnosticLog } from '../../../platform/diagnostic-log';

/** The banners travel inside the request, so they are scaled down to one small size first. */
const BANNER = { width: 400, height: 220, quality: 90 } as const;

/** Dialog that adds up to three banner pictures to the home screen. */
@Component({
  selector: 'app-slidermodel',
  templateUrl: './slidermodel-page.html',
  imports: [ScreenHeader, IonContent, PicturePicks, TranslocoPipe],
})
export class SlidermodelPage {
  private readonly backend = inject(BackendClient);
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly shared = inject(SharedserviceProvider);
  private readonly keys = inject(KeyStore);
  private readonly picker = inject(PhotoPicker);
  private readonly resizer = inject(ImageResizer);
  private readonly modals = inject(Modals);
  private readonly sendBanners = dialogSend();

  readonly previews = signal<string[]>([]);
  /** PNG data URLs in the order their encodings finished. */
  protected readonly encoded = signal<string[]>([]);
  /** Encodings of an earlier choice that finish late must not join the current one. */
  private choice = 0;
  /** The loading indicator comes up a moment after the tap; a second tap before it must not send the banners twice. */
  private readonly taps = new TapGuard();

  constructor() {
    addIcons({ imagesOutline, cloudUploadOutline });
  }

  async getImage(): Promise<void> {
    const choice = ++this.choice;
    this.encoded.set([]);
    let photos;
    try {
      photos = await this.picker.pick({ limit: 3, quality: BANNER.quality });
    } catch {
      return;
    }
    this.previews.set(photos.map((photo) => photo.webPath));
    for (const photo of photos) void this.prepare(photo.webPath, choice);
  }

  convertToBase64(path: string, outputFormat: 'image/png'): Promise<string> {
    return this.resizer.toDataUrl(path, outputFormat);
  }

  async uploadFile(): Promise<void> {
    const images = this.encoded();
    if (images.length === 0) {
      this.shared.alert(marker('upload.selectImage'));
      return;
    }
    return this.taps.run(() => this.send(images));
  }

  back(): void {
    void this.modals.dismiss();
  }

  private async send(images: string[]): Promise<void> {
    const email = this.keys.getUser()?.email;
    await this.sendBanners(() => this.backend.addbannerpic(email, images), marker('admin.imageUploaded'));
  }

  /** A picture that cannot be scaled or encoded is left out; the others still go. */
  private async prepare(path: string, choice: number): Promise<void> {
    try {
      const scaled = await this.resizer.resize(path, BANNER);
      const dataUrl = await this.convertToBase64(scaled, 'image/png');
      if (choice === this.choice) this.encoded.update((list) => [...list, dataUrl]);
    } catch (error) {
      this.diagnostics.warn('banner picture left out', path, error);
    }
  }
}
