// Ionic's Angular tabs starter as it comes (standalone components, router tabs, three pages),
// the reference the benchmark measures the Pelimar web app against.
import { Component, inject, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { ActivatedRoute, PreloadAllModules, RouteReuseStrategy, Routes, provideRouter, withPreloading } from '@angular/router';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  IonicRouteStrategy,
  provideIonicAngular,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { ellipse, square, triangle } from 'ionicons/icons';

/**
 * Starts an Ionic app whose root holds nothing but a router outlet. The route table puts the tab
 * bar page in that outlet, and the page picked by the URL shows inside the tabs. The three tabs
 * share one page component, which takes its heading from the data of the route that opened it.
 */
@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
class AppComponent {}

/**
 * Each `tab` value must equal a child path under `tabs` in the routes, and each `href` its full
 * URL, so renaming a tab means changing all three.
 */
@Component({
  selector: 'app-tabs',
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="tab1" href="/tabs/tab1"
          ><ion-icon aria-hidden="true" name="triangle"></ion-icon><ion-label>Tab 1</ion-label></ion-tab-button
        >
        <ion-tab-button tab="tab2" href="/tabs/tab2"
          ><ion-icon aria-hidden="true" name="ellipse"></ion-icon><ion-label>Tab 2</ion-label></ion-tab-button
        >
        <ion-tab-button tab="tab3" href="/tabs/tab3"
          ><ion-icon aria-hidden="true" name="square"></ion-icon><ion-label>Tab 3</ion-label></ion-tab-button
        >
      </ion-tab-bar>
    </ion-tabs>
  `,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
class TabsPage {
  constructor() {
    // The object keys become the names that `ion-icon` looks up, so they must match the `name`
    // attributes in the template. Registering in the constructor comes before the first render.
    addIcons({ triangle, ellipse, square });
  }
}

/**
 * The title appears twice for the iOS style: the large one in the content collapses into the
 * toolbar on scrolling.
 */
@Component({
  selector: 'app-tab',
  template: `
    <ion-header [translucent]="true"
      ><ion-toolbar
        ><ion-title>{{ title }}</ion-title></ion-toolbar
      ></ion-header
    >
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense"
        ><ion-toolbar
          ><ion-title size="large">{{ title }}</ion-title></ion-toolbar
        ></ion-header
      >
      <div class="ion-padding">
        <strong>{{ title }} page</strong>
        <p>Explore the UI components.</p>
      </div>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
class TabPage {
  /**
   * Read once, at creation: each tab has its own route entry, so an instance's title never
   * changes. A route without a title would show "undefined".
   */
  protected readonly title = String(inject(ActivatedRoute).snapshot.data['title']);
}

/**
 * "/" and "/tabs" both end at "/tabs/tab1", titled "Tab 1". An empty path is a prefix of every
 * URL, hence `pathMatch: 'full'`.
 */
const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'tab1', component: TabPage, data: { title: 'Tab 1' } },
      { path: 'tab2', component: TabPage, data: { title: 'Tab 2' } },
      { path: 'tab3', component: TabPage, data: { title: 'Tab 3' } },
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];

// Ionic's reuse strategy lets its outlets keep visited pages alive instead of rebuilding them.
bootstrapApplication(AppComponent, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter(routes, withPreloading(PreloadAllModules)),
  ],
}).catch((error) => console.error(error));
