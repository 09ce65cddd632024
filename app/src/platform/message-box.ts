/*
 * Shows a message through Capacitor's dialog plugin; the fake records it in a list instead.
 */
import { Injectable } from '@angular/core';
import { Dialog } from '@capacitor/dialog';

/** The phone's plain message box (not an in-app alert). */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorMessageBox() })
export abstract class MessageBox {
  abstract show(message: string): Promise<void>;
}

export class CapacitorMessageBox extends MessageBox {
  async show(message: string): Promise<void> {
    // A failed dialog is swallowed, so `show` resolves even when the message never appeared.
    await Dialog.alert({ message }).catch(() => undefined);
  }
}

export class FakeMessageBox extends MessageBox {
  readonly shown: string[] = [];
  async show(message: string): Promise<void> {
    this.shown.push(message);
  }
}
