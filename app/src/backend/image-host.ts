import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_CONFIG, resolveAddress } from '../config/app-config';
import { Result, failure, failureOf, success } from './result';

/** Unsigned uploads to the image hosting service; the answer's `secure_url` is kept. */
@Injectable({ providedIn: 'root' })
export class ImageHost {
  private readonly http = inject(HttpClient);
  private readonly config = inject(APP_CONFIG);

  uploadUrl(): string {
    return resolveAddress(this.config.imageHostUrl, '') + `/v1_1/${this.config.imageHostCloud}/image/upload`;
  }

  /** Sends the picture unchanged as "image/jpeg" under the given file name. */
  async upload(picture: Blob, fileName: string): Promise<Result<string>> {
    const form = new FormData();
    form.append('file', new Blob([picture], { type: 'image/jpeg' }), fileName);
    form.append('upload_preset', this.config.imageHostUploadPreset);
    try {
      const answer = await firstValueFrom(this.http.post<{ secure_url?: unknown }>(this.uploadUrl(), form));
      return typeof answer?.secure_url === 'string' ? success(answer.secure_url) : failure('missing', undefined, 'secure_url');
    } catch (error) {
      return failureOf(error);
    }
  }
}

/** The file name of an upload: the milliseconds when the caller started, plus an index. */
export function uploadFileName(startedAt: number, index = 0): string {
  return `${startedAt + index}.jpg`;
}
