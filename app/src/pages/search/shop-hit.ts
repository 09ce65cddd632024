/*
 * Draws one shop as a full-width button and emits that same shop when tapped. It does no
 * navigation of its own: the parent binds `place` and has to listen to `opened` for a tap to lead
 * anywhere. The category label is derived from the bound shop, so it follows whenever another one
 * is bound.
 */
import { Component, computed, inject, input, output } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';
import { Place } from '../../backend/records';
import { OpenState } from '../../places/open-state';
import { StarRating } from '../../places/star-rating';
import { categoryLabelKey } from '../home/category-cells';

/** One shop a search found: name, category, area, rating and whether it is open; a tap opens it. */
@Component({
  selector: 'app-shop-hit',
  template: `
    <button type="button" class="hit" (click)="opened.emit(place())">
      <img class="picture" [src]="place().list_img" alt="" loading="lazy" />
      <span class="about">
        <span class="name">{{ place().name }}</span>
        <span class="where">{{ category() }} · {{ place().area }}, {{ place().city }}</span>
        <app-star-rating [place]="place()"></app-star-rating>
        <app-open-state [place]="place()" />
      </span>
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    .hit {
      display: flex;
      gap: 12px;
      width: 100%;
      min-height: 72px;
      padding: 10px 12px;
      border: 0;
      border-bottom: 1px solid #e3e8e4;
      background: #ffffff;
      text-align: left;
      font: inherit;
      color: inherit;
      cursor: pointer;
    }
    .picture {
      flex: 0 0 56px;
      width: 56px;
      height: 56px;
      border-radius: 8px;
      object-fit: cover;
      background: #eef3ef;
    }
    .about {
      display: flex;
      flex-direction: column;
      gap: 2px;
      min-width: 0;
    }
    .name {
      font-weight: 600;
      overflow-wrap: anywhere;
    }
    .where {
      font-size: 0.85rem;
      color: var(--ion-color-medium-shade, #5f6368);
      overflow-wrap: anywhere;
    }
    app-open-state {
      font-size: 0.85rem;
    }
  `,
  imports: [StarRating, OpenState],
})
export class ShopHit {
  private readonly transloco = inject(TranslocoService);

  /**
   * Required, so reading it before the parent has bound a value throws. Here it is read only in
   * the template, the click handler and the computed label, not during construction.
   */
  readonly place = input.required<Place>();
  readonly opened = output<Place>();

  /**
   * Translates the category when categoryLabelKey gives a key for it, and otherwise shows the
   * category text as the shop carries it, so a category without a key still has a label.
   */
  protected readonly category = computed(() => {
    const key = categoryLabelKey(this.place().category);
    return key ? this.transloco.translate(key) : this.place().category;
  });
}
