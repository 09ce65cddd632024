import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';

/**
 * The Ionic elements of the tab frame and the home screen, used as plain custom elements
 * (`CUSTOM_ELEMENTS_SCHEMA`): Ionic's Angular wrappers of such simple elements all share one
 * module, and importing any of them would put every Ionic component the app uses anywhere
 * into the first download. Defined once Ionic is set up, before the frame is drawn.
 */
export function defineFirstScreenElements(): void {
  defineApp();
  defineContent();
  defineTabBar();
  defineTabButton();
  defineBadge();
}
