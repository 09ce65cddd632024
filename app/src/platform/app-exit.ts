/*
 * Closes the app through Capacitor on a phone, without waiting for the result; in a browser it
 * only dispatches a document event. The fake counts the calls instead.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Leaves the app (the phone's back key on the home screen). */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorAppExit() })
export abstract class AppExit {
  abstract exit(): void;
}

export class CapacitorAppExit extends AppExit {
  exit(): void {
    if (Capacitor.isNativePlatform()) void App.exitApp();
    else document.dispatchEvent(new CustomEvent('pelimar:exit'));
  }
}

export class FakeAppExit extends AppExit {
  exits = 0;
  exit(): void {
    this.exits++;
  }
}
