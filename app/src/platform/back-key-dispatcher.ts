import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';

export type BackKeyHandle = () => void;

interface Registration {
  readonly priority: number;
  readonly order: number;
  readonly action: () => void;
}

/**
 * Exactly one action runs per back press: the highest priority, and among equal
 * priorities the one registered last. Ionic's own overlay handling stays above us.
 */
@Injectable({ providedIn: 'root' })
export class BackKeyDispatcher {
  private readonly registrations = new Set<Registration>();
  private counter = 0;

  constructor() {
    // Our priorities (1, 2) sit inside this one slot: above Ionic's navigation (0),
    // below its menus and overlays (99, 100), which close themselves first.
    inject(Platform, { optional: true })?.backButton.subscribeWithPriority(10, () => {
      this.press();
    });
  }

  register(priority: number, action: () => void): BackKeyHandle {
    const registration: Registration = { priority, order: this.counter++, action };
    this.registrations.add(registration);
    return () => this.registrations.delete(registration);
  }

  /** Registers an action that removes itself right after it has run once. */
  registerOnce(priority: number, action: () => void): BackKeyHandle {
    const remove = this.register(priority, () => {
      remove();
      action();
    });
    return remove;
  }

  /** Runs the chosen action; false when nothing is registered. */
  press(): boolean {
    let chosen: Registration | undefined;
    for (const registration of this.registrations) {
      if (
        !chosen ||
        registration.priority > chosen.priority ||
        (registration.priority === chosen.priority && registration.order > chosen.order)
      ) {
        chosen = registration;
      }
    }
    chosen?.action();
    return chosen !== undefined;
  }
}
