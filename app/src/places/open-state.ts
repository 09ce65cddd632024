import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Place } from '../backend/records';
import { ShopFacts } from './shop-facts';

/**
 * Whether a shop is open now and until or from when ("Open now · closes 9 pm"), green while
 * open and red while shut; nothing for a shop whose hours are not known. The text takes the
 * size of the place it stands in.
 */
@Component({
  selector: 'app-open-state',
  template: `
    @if (text(); as shown) {
      <span class="open-state" [class.open]="open()">{{ shown }}</span>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .open-state {
      display: block;
      font-weight: 600;
      color: var(--ion-color-danger-shade, #b3261e);
    }
    .open-state.open {
      color: var(--ion-color-primary-shade, #00781f);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OpenState {
  private readonly facts = inject(ShopFacts);

  readonly place = input.required<Place>();

  protected readonly text = computed(() => this.facts.openText(this.place()));
  protected readonly open = computed(() => this.facts.openState(this.place())?.open === true);
}
