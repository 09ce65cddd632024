import { marker } from '@jsverse/transloco-keys-manager/marker';
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { Modals } from '../../../ui/modals';
import { TapGuard } from '../../../actions/tap-guard';
import { BackendClient, StatusAnswer } from '../../../backend/backend-client';
import { Result } from '../../../backend/result';
import { ScreenHeader } from '../../../ui/screen-header';
import { FieldSpec, TextField } from '../../../ui/form-field';
import { dialogSend } from '../dialog-send';

/** Dialog with two independent forms: a new category and a new sub-category. */
@Component({
  selector: 'app-addcatmodel',
  templateUrl: './addcatmodel-page.html',
  styleUrl: './addcatmodel-page.scss',
  imports: [ScreenHeader, ReactiveFormsModule, IonButton, IonContent, TextField, TranslocoPipe],
})
export class AddcatmodelPage {
  private readonly backend = inject(BackendClient);
  private readonly modals = inject(Modals);
  private readonly send = dialogSend();

  // Names go out exactly as typed: a name of spaces counts as filled in.
  readonly addCategory = new FormGroup({
    catname: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  protected readonly addSubCategory = new FormGroup({
    subcatname: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  protected readonly fields = {
    catname: { name: 'catname', label: marker('admin.categoryName'), autocapitalize: 'words' },
    subcatname: { name: 'subcatname', label: marker('admin.subcategoryName'), autocapitalize: 'words' },
  } as const satisfies Record<string, FieldSpec>;

  /** The loading indicator comes up a moment after the tap; a second tap before it must not send again. */
  private readonly taps = new TapGuard();

  protected catadd(): Promise<void> {
    if (this.addCategory.invalid) return Promise.resolve();
    const name = this.addCategory.controls.catname.value;
    return this.add(() => this.backend.addcategory(name));
  }

  protected subcatadd(): Promise<void> {
    if (this.addSubCategory.invalid) return Promise.resolve();
    const name = this.addSubCategory.controls.subcatname.value;
    return this.add(() => this.backend.addSubcategory(name));
  }

  protected back(): void {
    void this.modals.dismiss();
  }

  /** A refusal keeps the dialog open with what was typed, so it can be sent again. */
  private add(request: () => Promise<Result<StatusAnswer>>): Promise<void> {
    return this.taps.run(() => this.send(request, marker('common.successfullyRegistered')));
  }
}
