/*
 * Lets the user pick one picture and leaves its phone address in the `titleImg` key. The picked
 * address stays in a signal until it is confirmed; closing with the back arrow drops it and leaves
 * the key as it was. Nothing is uploaded here: TitleImageUpload reads the key when the form is
 * posted and replaces the address with the hosted one.
 */
import { marker } from '@jsverse/transloco-keys-manager/marker';
import { Component, inject, signal } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonContent } from '@ionic/angular/standalone';
import { Modals } from '../../ui/modals';
import { addIcons } from 'ionicons';
import { checkmarkOutline, imageOutline } from 'ionicons/icons';
import { SharedserviceProvider } from '../../backend/sharedservice-provider';
import { PhotoPicker } from '../../platform/photo-picker';
import { KeyStore } from '../../state/key-store';
import { PicturePicks } from '../../ui/picture-picks';
import { ScreenHeader } from '../../ui/screen-header';
import { DiagnosticLog } from '../../platform/diagnostic-log';

/** Dialog that picks the shop's title picture; the form uploads it when the request is registered. */
@Component({
  selector: 'app-titleimg',
  templateUrl: './titleimg-page.html',
  imports: [ScreenHeader, IonContent, PicturePicks, TranslocoPipe],
})
export class TitleimgPage {
  private readonly picker = inject(PhotoPicker);
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly shared = inject(SharedserviceProvider);
  private readonly keys = inject(KeyStore);
  private readonly modals = inject(Modals);

  /** The picked picture's address on the phone, at most one. */
  readonly imageurlfrompickeri = signal<string[]>([]);
  protected readonly titleAlt = marker('upload.titlePicture');

  constructor() {
    addIcons({ imageOutline, checkmarkOutline });
  }

  async getImage(): Promise<void> {
    // Cleared before the picker opens, so a cancelled or failed pick leaves no older picture that
    // uploadFile could still take.
    this.imageurlfrompickeri.set([]);
    try {
      const photos = await this.picker.pick({ limit: 1, quality: 90 });
      this.imageurlfrompickeri.set(photos.slice(0, 1).map((photo) => photo.webPath));
    } catch (error) {
      this.diagnostics.warn('title picture not picked', error);
    }
  }

  uploadFile(): void {
    const [address] = this.imageurlfrompickeri();
    // An empty list gives undefined here; the dialog then stays open and the key keeps its value.
    if (!address) {
      this.shared.alert(marker('upload.selectOrBack'));
      return;
    }
    this.keys.set('titleImg', address);
    void this.modals.dismiss();
  }

  back(): void {
    void this.modals.dismiss();
  }
}
