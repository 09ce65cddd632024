import { Injectable, inject } from '@angular/core';
import { BackendClient } from '../../backend/backend-client';

type Banners = ReturnType<BackendClient['getbannerpic']>;
type Cities = ReturnType<BackendClient['placeslist']>;

/**
 * The home screen's two requests. The app sends them as it starts, beside the texts, and the
 * first home screen takes those answers; every later entry asks again. The first banner's
 * picture is fetched as soon as its address is known, so it is at hand when the screen draws it.
 */
@Injectable({ providedIn: 'root' })
export class HomeRequests {
  private readonly backend = inject(BackendClient);
  private early?: { banners?: Banners; cities?: Cities };
  private arrived?: Awaited<Banners>;

  /** The banners' request, sent as the app starts; the cities' follows in a task of its own. */
  sendBannersEarly(): void {
    const banners = this.backend.getbannerpic();
    this.early = { ...this.early, banners };
    void banners.then((answer) => {
      this.arrived = answer;
      const first = answer.ok ? answer.value.banner_img[0]?.img_src : undefined;
      if (first) fetchPicture(first);
    });
  }

  sendCitiesEarly(): void {
    this.early = { ...this.early, cities: this.backend.placeslist() };
  }

  /** The early banners' answer once it came, for the screen's first drawing. */
  bannersAtHand(): Awaited<Banners> | undefined {
    return this.arrived;
  }

  banners(): Banners {
    const early = this.early?.banners;
    if (this.early) this.early.banners = undefined;
    return early ?? this.backend.getbannerpic();
  }

  cities(): Cities {
    const early = this.early?.cities;
    if (this.early) this.early.cities = undefined;
    return early ?? this.backend.placeslist();
  }
}

function fetchPicture(address: string): void {
  if (typeof Image === 'undefined') return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = address;
}
