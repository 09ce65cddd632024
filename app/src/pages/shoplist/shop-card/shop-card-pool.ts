import { ComponentRef, EnvironmentInjector, Injectable, createComponent, inject } from '@angular/core';
import { ShopCard } from './shop-card';

/** How many cards a list keeps on the page as it scrolls, handing them on; the pool makes as many ahead. */
export const KEPT_CARDS = 12;

/**
 * Shop cards made before any list needs them, while the phone has nothing else to do. A list
 * makes its first cards while the visitor has just begun to scroll it; made ahead, each of them
 * costs the list only its filling, not the making too, in the frames the visitor sees.
 */
@Injectable({ providedIn: 'root' })
export class ShopCardPool {
  private readonly injector = inject(EnvironmentInjector);
  private readonly cards: ComponentRef<ShopCard>[] = [];
  private filling = false;

  /** A card made ahead, not yet on any page, or undefined once none is left. */
  take(): ComponentRef<ShopCard> | undefined {
    return this.cards.pop();
  }

  /** Makes cards until the pool holds `count`, one in each moment `moment` waits for. */
  async fill(moment: () => Promise<void>, count = KEPT_CARDS): Promise<void> {
    if (this.filling) return;
    this.filling = true;
    try {
      while (this.cards.length < count) {
        await moment();
        this.cards.push(createComponent(ShopCard, { environmentInjector: this.injector }));
      }
    } finally {
      this.filling = false;
    }
  }
}
