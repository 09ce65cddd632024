/*
 * Lets the visitor edit the shop list's filter on working copies. The stored keys are read once
 * while the dialog is built, the controls then change only signals, and the keys are written when
 * the filter is applied or cleared. Closing by the back key therefore leaves the stored filter as
 * it was.
 */
import { Component, inject, signal } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import {
  IonButton,
  IonCheckbox,
  IonContent,
  IonIcon,
  IonItem,
  IonRadio,
  IonRadioGroup,
  IonSelect,
  IonSelectOption,
} from '@ionic/angular/standalone';
import { Modals } from '../../../ui/modals';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { registerOnceBackAction } from '../../../nav/back-actions';
import { createRange } from '../../../places/display-fields';
import { KeyStore } from '../../../state/key-store';
import { DialogHeader } from '../../../ui/dialog-header';

/**
 * Stands for no sub-category within the dialog; in `selsub` that is the empty text, so the two are
 * converted on the way in and out.
 */
const ALL = 'All';

/** The shop list's filter: a minimum star rating and a sub-category, kept in `filterby` and `selsub`. */
@Component({
  selector: 'app-filter-modal',
  templateUrl: './filter-modal-page.html',
  styleUrl: './filter-modal-page.scss',
  imports: [
    DialogHeader,
    IonButton,
    IonIcon,
    IonContent,
    IonRadioGroup,
    IonRadio,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    TranslocoPipe,
  ],
})
export class FilterModalPage {
  private readonly keys = inject(KeyStore);
  private readonly modals = inject(Modals);

  protected readonly thresholds = ['2', '3', '4'].map((value) => ({ value, stars: createRange(value) }));
  /** The chosen minimum, or the empty text for none. */
  readonly threshold = signal(this.keys.get('filterby') ?? '');
  readonly subcategory = signal(this.keys.get('selsub') ?? '');
  /**
   * Only the exact text "true" switches this on; a missing key or the empty text means off.
   */
  protected readonly onlyOpen = signal(this.keys.get('filteropen') === 'true');
  /** "All" is offered only while no sub-category is chosen. */
  readonly choices: readonly string[];
  protected readonly all = ALL;

  constructor() {
    addIcons({ star });
    registerOnceBackAction(() => void this.close());
    const seen = this.keys.getTextList('sub');
    // With "Veg" and "Lodging" in `sub` and nothing chosen, the choices become "All", "Veg",
    // "Lodging" and "All" is selected. With "Lodging" stored, they stay "Veg", "Lodging".
    if (this.subcategory() === '') {
      this.choices = [ALL, ...seen];
      this.subcategory.set(ALL);
    } else {
      this.choices = seen;
    }
  }

  /**
   * The threshold and sub-category come from the caller, while the open-only switch is read from
   * its signal. All three keys are written before the dialog closes.
   */
  async filter(threshold: string, subcategory: string): Promise<void> {
    this.keys.set('selsub', subcategory === ALL ? '' : subcategory);
    this.keys.set('filterby', threshold);
    this.keys.set('filteropen', this.onlyOpen() ? 'true' : '');
    await this.close();
  }

  /**
   * Resets the keys but not the signals, which go on holding the old choice while the dialog
   * closes.
   */
  async clearfilter(): Promise<void> {
    this.keys.set('filterby', '');
    this.keys.set('selsub', '');
    this.keys.set('filteropen', '');
    await this.close();
  }

  protected openChosen(event: Event): void {
    this.onlyOpen.set((event as CustomEvent<{ checked: boolean }>).detail.checked === true);
  }

  protected close(): Promise<boolean> {
    // The back key and the close button may both try; the second finds nothing to close.
    return this.modals.dismiss().catch(() => false);
  }

  protected thresholdChosen(event: Event): void {
    // An event without a value gives the empty text, meaning no minimum, instead of the word
    // "undefined".
    this.threshold.set(String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? ''));
  }

  protected subcategoryChosen(event: Event): void {
    this.subcategory.set(String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? ''));
  }
}
