import { Component, ElementRef, Signal, afterRenderEffect, effect, input, signal, viewChild } from '@angular/core';
import { AbstractControl, FormControl, ReactiveFormsModule } from '@angular/forms';
import { setIonicClasses } from '@ionic/angular/common';
import { IonInput, IonSelect, IonSelectOption } from '@ionic/angular/standalone';
import type { AutocompleteTypes, TextFieldTypes } from '@ionic/core';
import { TranslocoPipe } from '@jsverse/transloco';

/** One field of a form: the control it fills, the key of its label, and how a phone keyboard should serve it. */
export interface FieldSpec<Name extends string = string> {
  readonly name: Name;
  readonly label: string;
  readonly type?: TextFieldTypes;
  readonly inputmode?: 'text' | 'email' | 'numeric' | 'decimal' | 'tel' | 'url';
  readonly autocomplete?: AutocompleteTypes;
  readonly autocapitalize?: 'off' | 'words' | 'sentences';
  /** The key of a hint shown under the field while it has no problem. */
  readonly helper?: string;
}

// Ionic shows the problem once the field has been left (or the form sent), ties it to the
// input with aria-describedby and announces it: no screen words or wires that itself.

/**
 * Ionic shows a problem from its own copy of Angular's ng- classes, taken a frame after an
 * input event; with coalesced change detection that copy can be taken before the classes
 * change, and a value turned wrong in one step would then show no problem. Take it again
 * once the field has been drawn after any change of the control.
 */
function keepIonicClasses(control: Signal<AbstractControl>, field: Signal<ElementRef<HTMLElement>>): void {
  const changes = signal(0);
  effect((onCleanup) => {
    const subscription = control().events.subscribe(() => changes.update((count) => count + 1));
    onCleanup(() => subscription.unsubscribe());
  });
  afterRenderEffect(() => {
    changes();
    setIonicClasses(field());
  });
}

/** A labelled outline text field and why it fails, the way every form of the app shows one. */
@Component({
  selector: 'app-text-field',
  template: `
    <ion-input
      #input
      [formControl]="control()"
      [type]="field().type ?? 'text'"
      [inputmode]="field().inputmode"
      [autocomplete]="field().autocomplete ?? 'off'"
      [autocapitalize]="field().autocapitalize ?? 'off'"
      [attr.label]="field().label | transloco"
      [helperText]="field().helper | transloco"
      [errorText]="problem()"
      labelPlacement="floating"
      fill="outline"
    ></ion-input>
  `,
  styleUrl: './form-field.scss',
  host: { '[attr.data-field]': 'field().name' },
  imports: [ReactiveFormsModule, IonInput, TranslocoPipe],
})
export class TextField {
  readonly field = input.required<FieldSpec>();
  readonly control = input.required<FormControl<string>>();
  /** Why the value is refused, in words; undefined while it passes. */
  readonly problem = input<string | undefined>();

  private readonly ionField = viewChild.required('input', { read: ElementRef });

  constructor() {
    keepIonicClasses(this.control, this.ionField);
  }
}

/** A labelled outline picker of one value, with its entries given as texts or projected as options. */
@Component({
  selector: 'app-select-field',
  template: `
    <ion-select
      #input
      [formControl]="control()"
      [attr.label]="field().label | transloco"
      [interfaceOptions]="{ header: field().label | transloco }"
      [errorText]="problem()"
      labelPlacement="floating"
      fill="outline"
    >
      <ng-content />
      @for (option of options(); track $index) {
        <ion-select-option [value]="option">{{ option }}</ion-select-option>
      }
    </ion-select>
  `,
  styleUrl: './form-field.scss',
  host: { '[attr.data-field]': 'field().name' },
  imports: [ReactiveFormsModule, IonSelect, IonSelectOption, TranslocoPipe],
})
export class SelectField {
  readonly field = input.required<FieldSpec>();
  readonly control = input.required<FormControl<string>>();
  readonly options = input<readonly string[]>([]);
  readonly problem = input<string | undefined>();

  private readonly ionField = viewChild.required('input', { read: ElementRef });

  constructor() {
    keepIonicClasses(this.control, this.ionField);
  }
}
