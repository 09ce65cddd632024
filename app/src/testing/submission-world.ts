import { Type } from '@angular/core';
import { ScreenWorld } from './screen-world';
import { BackendClient, PlaceRequest } from '../backend/backend-client';
import { ImageHost } from '../backend/image-host';
import { Result, failure, success } from '../backend/result';
import { NOW } from '../platform/clock';
import { FakePhotoPicker, PhotoPicker } from '../platform/photo-picker';
import { FakePictureReader, PictureReader } from '../platform/picture-reader';
import { KeyName } from '../state/key-names';
import { KeyStore } from '../state/key-store';
import { PostDetailsValues } from '../pages/postdetails/post-details-form';
import { FakePhonePosition, PhonePosition } from '../platform/geolocation';

/** The keys of a signed-in user who is not the administrator. */
export const signedIn = { login: 'true', user: JSON.stringify({ _id: 'u1', name: 'Asha', email: 'asha@example.in' }) };

/** A form filled in by the rules. */
export const filled: PostDetailsValues = {
  cName: 'Annapoorna',
  orgName: 'Annapoorna Foods',
  email: 'owner@annapoorna.in',
  mobile: '9876543210',
  website: 'https://annapoorna.in',
  category: 'Hotel',
  subcat: 'Veg',
  openTime: '7 am',
  closetime: '10 pm',
  stNumber: '12',
  areaName: 'Race Course Road',
  city: 'Coimbatore',
  state: 'Tamil Nadu',
  pincode: '641018',
  aboutUs: 'South Indian meals',
  reqMsg: 'Please list us',
  imgvidTitle: 'image',
  videolink: '',
  priority: false,
  open24: false,
  closedDay: '',
  weekHours: Array.from({ length: 7 }, () => ({ open: '', close: '' })),
  position: { latitude: '', longitude: '' },
};

/** One upload the fake image host holds until the test answers it. */
export interface HeldUpload {
  readonly fileName: string;
  readonly bytes: Blob;
  answer(result: Result<string>): void;
}

/** Hosts every picture at once under its file name, unless told to hold the answers. */
export class FakeImageHost {
  readonly uploads: HeldUpload[] = [];
  hold = false;
  refuse = new Set<string>();
  /** The status a refused upload answers with. */
  refusalStatus = 500;

  upload(bytes: Blob, fileName: string): Promise<Result<string>> {
    return new Promise((answer) => {
      this.uploads.push({ fileName, bytes, answer });
      if (!this.hold) answer(this.refuse.has(fileName) ? failure('http', this.refusalStatus) : success(hosted(fileName)));
    });
  }
}

/** The address the fake host gives a file name. */
export function hosted(fileName: string): string {
  return `https://img.example.test/${fileName}`;
}

/** The backend as the request form and the gallery dialog see it. */
export class FakeSubmissionBackend {
  categories: Result<{ status?: unknown; categorylist: { name: string }[] }> = success({ status: true, categorylist: [] });
  subcategories: Result<{ status?: unknown; subcategorylist: { name: string }[] }> = success({
    status: true,
    subcategorylist: [],
  });
  readonly sent: PlaceRequest[] = [];
  answers: Result<{ status?: unknown }>[] = [];

  async categorylist() {
    return this.categories;
  }

  async subcategorylist() {
    return this.subcategories;
  }

  /** The requests the server lists, as it keeps them: a repeat under the same request key is not listed twice. */
  readonly listed: PlaceRequest[] = [];
  private readonly listedKeys = new Set<string>();

  async placesregistrationcloud(body: PlaceRequest, requestKey?: string) {
    this.sent.push(body);
    const answer = this.answers.shift() ?? success({ status: true });
    // A request that could not be answered may still have reached the server: the worse case is assumed.
    const arrived = answer.ok ? answer.value.status === true : answer.kind === 'transport';
    if (arrived && !(requestKey !== undefined && this.listedKeys.has(requestKey))) {
      this.listed.push(body);
      if (requestKey !== undefined) this.listedKeys.add(requestKey);
    }
    return answer;
  }
}

/**
 * A shop request's surroundings in a unit test: the account world plus a photo
 * picker, image host, picture store, clock, backend and dialogs, all logging into
 * the same list a person would see.
 */
export class SubmissionWorld {
  readonly picker = new FakePhotoPicker();
  readonly host = new FakeImageHost();
  readonly reader = new FakePictureReader();
  readonly backend = new FakeSubmissionBackend();
  readonly position = new FakePhonePosition();
  /** Milliseconds since the epoch, as the injected clock tells them. */
  time = 1_700_000_000_000;
  readonly screens: ScreenWorld;

  constructor(keys: Record<string, string> = {}) {
    this.screens = new ScreenWorld([
      { provide: PhotoPicker, useValue: this.picker },
      { provide: ImageHost, useValue: this.host },
      { provide: PictureReader, useValue: this.reader },
      { provide: BackendClient, useValue: this.backend },
      { provide: NOW, useValue: () => this.time },
      { provide: PhonePosition, useValue: this.position },
    ]);
    for (const [key, value] of Object.entries(keys)) this.keys.set(key as KeyName, value);
  }

  /** The dialogs opened, oldest first. */
  get dialogs(): { component: Type<unknown>; props?: Record<string, unknown>; backdropDismiss?: boolean }[] {
    return this.screens.overlays.dialogs.map((options) => ({
      component: options.component as Type<unknown>,
      props: options.componentProps,
      backdropDismiss: options.backdropDismiss,
    }));
  }

  get log(): string[] {
    return this.screens.log;
  }

  get keys(): KeyStore {
    return this.screens.keys;
  }

  create<T>(screen: Type<T>): T {
    return this.screens.create(screen);
  }

  stored(): Record<string, string | undefined> {
    return this.screens.stored(['toogletext', 'titleImg', 'titleVideo']);
  }
}
