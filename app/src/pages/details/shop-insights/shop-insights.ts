/*
 * Shows an administrator a shop's action totals and a button that opens the notice screen for that
 * shop. The totals are requested once, when the component initialises, and the answer fills one of
 * two signals that decide which paragraph the template shows. The button works independently of
 * that request, so a notice can be started while the figures are loading or after they failed.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { megaphoneOutline } from 'ionicons/icons';
import { TapGuard } from '../../../actions/tap-guard';
import { ActionTotals, OperatorClient } from '../../../backend/operator-client';
import { ownStack } from '../../../nav/navigation';
import { SCREENS } from '../../screens';

/** For the administrator on a shop's details: what visitors did with it lately, and a notice about it. */
@Component({
  selector: 'app-shop-insights',
  template: `
    <section class="shop-insights" [attr.aria-label]="'insights.shop.label' | transloco">
      <h3>{{ 'insights.shop.lastDays' | transloco }}</h3>
      @if (totals(); as shown) {
        <p>{{ 'insights.shop.figures' | transloco: shown }}</p>
      } @else if (failed()) {
        <p>{{ 'insights.shop.failed' | transloco }}</p>
      } @else {
        <p>{{ 'insights.shop.loading' | transloco }}</p>
      }
      <ion-button fill="outline" size="small" (click)="sendNotice()">
        <ion-icon slot="start" name="megaphone-outline" aria-hidden="true"></ion-icon>
        {{ 'insights.shop.sendNotice' | transloco }}
      </ion-button>
    </section>
  `,
  styles: `
    .shop-insights {
      margin: 0 16px 12px;
      padding: 10px 12px;
      border-radius: 10px;
      background: var(--ion-color-light);
    }
    h3 {
      margin: 0 0 4px;
      font-size: 0.95rem;
      font-weight: 600;
    }
    p {
      margin: 0 0 6px;
    }
    ion-button {
      min-height: 44px;
    }
  `,
  imports: [IonButton, IonIcon, TranslocoPipe],
})
export class ShopInsights implements OnInit {
  private readonly operator = inject(OperatorClient);
  private readonly stack = ownStack();
  private readonly taps = new TapGuard();

  readonly shopId = input.required<string>();
  readonly shopName = input.required<string>();

  /**
   * While this is undefined and failed is false, the template shows the loading text; totals are
   * tested first.
   */
  protected readonly totals = signal<ActionTotals | undefined>(undefined);
  protected readonly failed = signal(false);

  constructor() {
    addIcons({ megaphoneOutline });
  }

  /**
   * Required inputs cannot be read in the constructor, as they are not bound yet, so the request
   * for shopId starts here.
   */
  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const answer = await this.operator.shopInsights(this.shopId());
    // A failed request arrives as a value with ok false and is shown in place of the figures,
    // without a retry.
    if (answer.ok) this.totals.set(answer.value.totals);
    else this.failed.set(true);
  }

  protected sendNotice(): Promise<void> {
    // The guard ignores a second tap while the push is under way, so the notice screen is not
    // stacked twice. Without a stack nothing is pushed.
    return this.taps.run(async () => {
      await this.stack()?.push(SCREENS.notificationSend, { shopId: this.shopId(), shopName: this.shopName() });
    });
  }
}
