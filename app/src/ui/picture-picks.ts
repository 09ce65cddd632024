import { Component, input, output } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';

/**
 * The body of a picture dialog: "Get Image", the pictures picked so far (or an empty frame),
 * and "Upload". The dialog registers both icons and decides what picking and uploading do.
 */
@Component({
  selector: 'app-picture-picks',
  template: `
    <ion-button expand="block" fill="outline" (click)="pick.emit()">
      <ion-icon slot="start" [name]="icon()" aria-hidden="true"></ion-icon>
      {{ 'upload.getImage' | transloco }}
    </ion-button>
    <div class="previews">
      @for (path of pictures(); track $index) {
        <img class="preview" [src]="path" [alt]="altKey() ? (altKey() | transloco: { number: $index + 1 }) : ''" />
      } @empty {
        <div class="placeholder" aria-hidden="true"><ion-icon [name]="icon()"></ion-icon></div>
      }
    </div>
    <ion-button expand="block" [attr.data-encoded]="encoded()" (click)="upload.emit()">
      <ion-icon slot="start" [name]="uploadIcon()" aria-hidden="true"></ion-icon>
      {{ 'upload.upload' | transloco }}
    </ion-button>
  `,
  styles: `
    ion-button {
      min-height: 48px;
    }

    .previews {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      margin: 16px 0;
    }

    .preview {
      width: 300px;
      max-width: 100%;
      border-radius: 8px;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.15);
    }

    .placeholder {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 300px;
      max-width: 100%;
      height: 180px;
      border: 2px dashed var(--ion-color-medium);
      border-radius: 8px;
      color: var(--ion-color-medium);
      font-size: 56px;
    }
  `,
  imports: [IonButton, IonIcon, TranslocoPipe],
})
export class PicturePicks {
  readonly pictures = input.required<readonly string[]>();
  /** The icon of picking, also drawn in the empty frame. */
  readonly icon = input('images-outline');
  readonly uploadIcon = input('cloud-upload-outline');
  /** The key of how a picture is read out, given its number; without it the dialog's title says it. */
  readonly altKey = input('');
  /** How many picked pictures are ready to go, where the dialog prepares them in the background. */
  readonly encoded = input<number | null>(null);
  readonly pick = output<void>();
  readonly upload = output<void>();
}
