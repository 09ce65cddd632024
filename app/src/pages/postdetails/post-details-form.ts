import { FormControl, FormGroup, Validators } from '@angular/forms';

export type TitleKind = 'image' | 'video';

/** A shop opens in the morning and closes in the evening; "12 am" and "12 pm" come last. */
export const OPEN_TIMES = hours('am');
export const CLOSE_TIMES = hours('pm');

function hours(half: 'am' | 'pm'): readonly string[] {
  return Array.from({ length: 12 }, (_, index) => `${index + 1} ${half}`);
}

/** Exactly this many characters, each a digit: no spaces, signs or decimal points. */
function digits(count: number) {
  return Validators.pattern(new RegExp(`^[0-9]{${count}}$`));
}

function requiredText() {
  return new FormControl('', { nonNullable: true, validators: [Validators.required] });
}

/** The shop request form `postDetails`, in the order its fields are shown. */
export function postDetailsForm() {
  return new FormGroup({
    cName: requiredText(),
    orgName: requiredText(),
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    mobile: new FormControl('', { nonNullable: true, validators: [Validators.required, digits(10)] }),
    website: requiredText(),
    category: requiredText(),
    subcat: requiredText(),
    openTime: requiredText(),
    closetime: requiredText(),
    stNumber: requiredText(),
    areaName: requiredText(),
    city: requiredText(),
    state: requiredText(),
    pincode: new FormControl('', { nonNullable: true, validators: [Validators.required, digits(6)] }),
    aboutUs: requiredText(),
    reqMsg: requiredText(),
    imgvidTitle: new FormControl<TitleKind | ''>('', { nonNullable: true, validators: [Validators.required] }),
    videolink: new FormControl('', { nonNullable: true }),
    priority: new FormControl(false, { nonNullable: true }),
  });
}

export type PostDetailsForm = ReturnType<typeof postDetailsForm>;

/** Every field of the form under its own name, as handed to the gallery dialog. */
export type PostDetailsValues = ReturnType<PostDetailsForm['getRawValue']>;
