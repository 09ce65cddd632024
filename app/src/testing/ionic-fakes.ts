import { Provider } from '@angular/core';
import {
  ActionSheetController,
  ActionSheetOptions,
  AlertButton,
  AlertController,
  AlertOptions,
  LoadingController,
  ModalOptions,
  ToastController,
  ToastOptions,
} from '@ionic/angular/standalone';
import { Modals } from '../ui/modals';

interface Outcome {
  data?: unknown;
  role?: string;
}

/**
 * Ionic's overlay controllers for unit tests: each overlay's options are kept, and
 * what a person would see is written to `log` in the order it happened
 * (`loading shown`, `confirm <header>`, `toast <message>`, `dialog <Screen>`...).
 */
export class FakeOverlays {
  readonly alerts: AlertOptions[] = [];
  readonly toasts: ToastOptions[] = [];
  readonly dialogs: ModalOptions[] = [];
  readonly sheets: ActionSheetOptions[] = [];
  /** Loading indicators shown and not closed yet. */
  loadingOpen = 0;
  /** The button a person presses on every alert, by its text; without one an alert is left by its backdrop. */
  alertAnswer?: string;
  /** What the alert's inputs hold when it is closed. */
  alertValues?: unknown;
  /** One per open dialog, the top one last. */
  private readonly closers: ((outcome: Outcome) => void)[] = [];

  constructor(readonly log: string[] = []) {}

  providers(): Provider[] {
    return [
      { provide: LoadingController, useValue: this.loading },
      { provide: AlertController, useValue: this.alert },
      { provide: ToastController, useValue: this.toast },
      { provide: Modals, useValue: this.modal },
      { provide: ActionSheetController, useValue: this.actionSheet },
    ];
  }

  /** The texts of the last alert's buttons. */
  alertButtons(): string[] {
    return texts(this.alerts.at(-1)?.buttons);
  }

  /** Taps a button of the last alert, by its text, running its handler. */
  tapAlertButton(text: string): void {
    void tapped(this.alerts.at(-1)?.buttons, text).handler?.(undefined);
  }

  /** The texts of the last action sheet's buttons. */
  sheetButtons(): string[] {
    return texts(this.sheets.at(-1)?.buttons);
  }

  /** Taps a button of the last action sheet, by its text, running its handler. */
  tapSheetButton(text: string): void {
    void tapped(this.sheets.at(-1)?.buttons, text).handler?.();
  }

  readonly loading = {
    create: async () => ({
      present: async () => {
        this.loadingOpen++;
        this.log.push('loading shown');
      },
      dismiss: async () => {
        this.loadingOpen--;
        this.log.push('loading closed');
        return true;
      },
    }),
  };

  readonly alert = {
    create: async (options: AlertOptions) => {
      this.alerts.push(options);
      return {
        present: async () => void this.log.push(`confirm ${options.header ?? options.message}`),
        onDidDismiss: async (): Promise<Outcome> => {
          const pressed = (options.buttons ?? []).find(
            (button): button is AlertButton => typeof button === 'object' && button.text === this.alertAnswer,
          );
          if (!pressed) return { role: 'backdrop' };
          return { role: pressed.role, data: this.alertValues === undefined ? undefined : { values: this.alertValues } };
        },
      };
    },
  };

  readonly toast = {
    create: async (options: ToastOptions) => {
      this.toasts.push(options);
      return { present: async () => void this.log.push(`toast ${options.message}`) };
    },
  };

  readonly modal = {
    create: async (options: ModalOptions) => {
      this.dialogs.push(options);
      let close: (outcome: Outcome) => void = () => undefined;
      const closed = new Promise<Outcome>((resolve) => (close = resolve));
      return {
        present: async () => {
          this.log.push(`dialog ${(options.component as { name?: string }).name}`);
          this.closers.push(close);
        },
        onDidDismiss: () => closed,
      };
    },
    /** A dialog closing itself, as its own screen calls it. */
    dismiss: async (data?: unknown, role?: string) => {
      this.log.push('dialog closed');
      this.closers.pop()?.({ data, role });
      return true;
    },
  };

  readonly actionSheet = {
    create: async (options: ActionSheetOptions) => {
      this.sheets.push(options);
      return { present: async () => void this.log.push(`sheet ${options.header ?? ''}`.trim()) };
    },
  };
}

type Button = string | { text?: string; handler?: (value?: never) => unknown };

function texts(buttons: readonly Button[] = []): string[] {
  return buttons.map((button) => (typeof button === 'string' ? button : (button.text ?? '')));
}

function tapped<B extends Button>(buttons: readonly B[] = [], text: string): Exclude<B, string> {
  const button = buttons.find((b) => typeof b === 'object' && b.text === text);
  if (typeof button !== 'object') throw new Error(`No button "${text}" in ${JSON.stringify(texts(buttons))}`);
  return button as Exclude<B, string>;
}
