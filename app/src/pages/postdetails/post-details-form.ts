import { AbstractControl, FormArray, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { marker } from '@jsverse/transloco-keys-manager/marker';
import { WEEK_DAYS } from '../../hours/shop-hours';
import { FieldSpec } from '../../ui/form-field';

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

/** The controls typed as plain text; each shows through one field of the form. */
type TextName =
  'cName' | 'orgName' | 'email' | 'mobile' | 'website' | 'stNumber' | 'areaName' | 'city' | 'state' | 'pincode' | 'aboutUs' | 'reqMsg';

/** The requester's own words, which are not part of an edit of a listed shop. */
export const REQUEST_ONLY: ReadonlySet<string> = new Set(['orgName', 'email', 'reqMsg']);

/** Who runs the shop and how to reach it, above the category. */
export const CONTACT_FIELDS: readonly FieldSpec<TextName>[] = [
  { name: 'cName', label: marker('request.shopName') },
  { name: 'orgName', label: marker('request.orgName'), autocomplete: 'organization' },
  { name: 'email', label: marker('request.workEmail'), type: 'email', inputmode: 'email', autocomplete: 'email' },
  { name: 'mobile', label: marker('account.mobile'), inputmode: 'numeric', autocomplete: 'tel-national' },
  { name: 'website', label: marker('request.website'), type: 'url', inputmode: 'url', helper: marker('form.optional') },
];

/** Where the shop stands, below its hours. */
export const ADDRESS_FIELDS: readonly FieldSpec<TextName>[] = [
  { name: 'stNumber', label: marker('request.street') },
  { name: 'areaName', label: marker('request.area') },
  { name: 'city', label: marker('request.city') },
  { name: 'state', label: marker('request.state') },
  { name: 'pincode', label: marker('request.pincode'), inputmode: 'numeric', autocomplete: 'postal-code' },
];

/** What the shop says of itself and what the requester adds, below its position. */
export const ABOUT_FIELDS: readonly FieldSpec<TextName>[] = [
  { name: 'aboutUs', label: marker('settings.aboutUs') },
  { name: 'reqMsg', label: marker('request.message') },
];

export const VIDEO_FIELD: FieldSpec<'videolink'> = { name: 'videolink', label: marker('request.videoLink'), type: 'url', inputmode: 'url' };

/** Both or neither, typed or taken from the phone. */
export const POSITION_FIELDS: readonly FieldSpec<'latitude' | 'longitude'>[] = [
  { name: 'latitude', label: marker('request.latitude'), inputmode: 'decimal' },
  { name: 'longitude', label: marker('request.longitude'), inputmode: 'decimal' },
];

/** The pickers of the form, each a list of texts to choose one from. */
type PickerName = 'category' | 'subcat' | 'openTime' | 'closetime';

export const CATEGORY_FIELD: FieldSpec<PickerName> = { name: 'category', label: marker('request.category') };
export const SUBCATEGORY_FIELD: FieldSpec<PickerName> = { name: 'subcat', label: marker('request.subcategory') };

export const HOUR_PICKERS: readonly { field: FieldSpec<PickerName>; options: readonly string[] }[] = [
  { field: { name: 'openTime', label: marker('request.openTime') }, options: OPEN_TIMES },
  { field: { name: 'closetime', label: marker('request.closeTime') }, options: CLOSE_TIMES },
];

export const CLOSED_DAY_FIELD: FieldSpec<'closedDay'> = { name: 'closedDay', label: marker('request.closedDay') };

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
