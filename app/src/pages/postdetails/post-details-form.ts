import { AbstractControl, FormArray, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { marker } from '@jsverse/transloco-keys-manager/marker';
import { WEEK_DAYS } from '../../hours/shop-hours';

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

/** The longest texts the server keeps, checked here so nothing is uploaded for a request it would refuse. */
export const TEXT_LIMITS = {
  cName: 200,
  orgName: 200,
  email: 254,
  website: 500,
  stNumber: 200,
  areaName: 200,
  city: 100,
  state: 100,
  aboutUs: 5000,
  reqMsg: 2000,
  videolink: 2048,
} as const;

function requiredText(maxLength?: number) {
  const validators = [Validators.required, ...(maxLength ? [Validators.maxLength(maxLength)] : [])];
  return new FormControl('', { nonNullable: true, validators });
}

/** A day's own hours count only when both times are given; one time alone is a mistake to point out. */
function dayHoursGroup() {
  return new FormGroup(
    { open: new FormControl('', { nonNullable: true }), close: new FormControl('', { nonNullable: true }) },
    {
      validators: (group: AbstractControl): ValidationErrors | null => {
        const { open, close } = (group as FormGroup).getRawValue() as { open: string; close: string };
        return (open === '') === (close === '') ? null : { halfDay: true };
      },
    },
  );
}

/** Latitude and longitude as typed or taken from the phone; both or neither. */
function positionGroup() {
  const coordinate = (limit: number) =>
    new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.pattern(/^\s*-?[0-9]{1,3}(\.[0-9]+)?\s*$/),
        (control: AbstractControl) => (Math.abs(Number(control.value)) > limit ? { range: true } : null),
      ],
    });
  return new FormGroup(
    { latitude: coordinate(90), longitude: coordinate(180) },
    {
      validators: (group: AbstractControl): ValidationErrors | null => {
        const { latitude, longitude } = (group as FormGroup).getRawValue() as { latitude: string; longitude: string };
        return (latitude.trim() === '') === (longitude.trim() === '') ? null : { halfPosition: true };
      },
    },
  );
}

/** The optional hours and position of the shop request form. */
export function hoursAndPlaceControls() {
  return {
    open24: new FormControl(false, { nonNullable: true }),
    closedDay: new FormControl('', { nonNullable: true }),
    weekHours: new FormArray(WEEK_DAYS.map(() => dayHoursGroup())),
    position: positionGroup(),
  };
}

/** The shop request form `postDetails`, in the order its fields are shown. */
export function postDetailsForm() {
  return new FormGroup({
    cName: requiredText(TEXT_LIMITS.cName),
    orgName: requiredText(TEXT_LIMITS.orgName),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email, Validators.maxLength(TEXT_LIMITS.email)],
    }),
    mobile: new FormControl('', { nonNullable: true, validators: [Validators.required, digits(10)] }),
    // Most small shops have no website.
    website: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(TEXT_LIMITS.website)] }),
    category: requiredText(),
    subcat: requiredText(),
    openTime: requiredText(),
    closetime: requiredText(),
    stNumber: requiredText(TEXT_LIMITS.stNumber),
    areaName: requiredText(TEXT_LIMITS.areaName),
    city: requiredText(TEXT_LIMITS.city),
    state: requiredText(TEXT_LIMITS.state),
    pincode: new FormControl('', { nonNullable: true, validators: [Validators.required, digits(6)] }),
    aboutUs: requiredText(TEXT_LIMITS.aboutUs),
    reqMsg: requiredText(TEXT_LIMITS.reqMsg),
    imgvidTitle: new FormControl<TitleKind | ''>('', { nonNullable: true, validators: [Validators.required] }),
    videolink: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(TEXT_LIMITS.videolink)] }),
    priority: new FormControl(false, { nonNullable: true }),
    ...hoursAndPlaceControls(),
  });
}

export type PostDetailsForm = ReturnType<typeof postDetailsForm>;

/** Every field of the form under its own name, as handed to the gallery dialog. */
export type PostDetailsValues = ReturnType<PostDetailsForm['getRawValue']>;

/** Why a field fails, as a translation key and its values; undefined while it passes. */
export function fieldProblem(errors: ValidationErrors | null | undefined): { key: string; values?: Record<string, unknown> } | undefined {
  if (!errors) return undefined;
  if (errors['required']) return { key: marker('form.required') };
  if (errors['maxlength']) {
    const { requiredLength, actualLength } = errors['maxlength'] as { requiredLength: number; actualLength: number };
    return { key: marker('form.tooLong'), values: { max: requiredLength, length: actualLength } };
  }
  if (errors['email']) return { key: marker('form.email') };
  if (errors['pattern']) {
    const pattern = String((errors['pattern'] as { requiredPattern: string }).requiredPattern);
    return { key: marker('form.digits'), values: { count: pattern.includes('{10}') ? 10 : 6 } };
  }
  return { key: marker('form.invalid') };
}
