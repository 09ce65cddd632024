import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { fetchedOnce } from '../nav/lazy-screen';

type ModalOptions = Parameters<ModalController['create']>[0];

/**
 * Ionic's modal controller, whose code (the whole modal element) is fetched at the first dialog
 * or with the other screens' code, not with the first screen. Screens take it in place of
 * `ModalController`, with the same `create` and `dismiss`.
 */
@Injectable({ providedIn: 'root' })
export class Modals {
  private readonly injector = inject(EnvironmentInjector);
  private readonly controller = fetchedOnce(async () => {
    const { ModalController } = await import('@ionic/angular/standalone/providers/modal-controller');
    // Beside the app's own services, where Ionic's own provider list puts it.
    return createEnvironmentInjector([ModalController], this.injector).get(ModalController);
  });

  /** Fetched ahead with the other screens, so a dialog still opens once the network is gone. */
  prefetch(): Promise<void> {
    return this.controller().then(
      () => undefined,
      () => undefined,
    );
  }

  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    return (await this.controller()).create(options);
  }

  /** Without an id, closes the top dialog. */
  async dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return (await this.controller()).dismiss(data, role, id);
  }
}
