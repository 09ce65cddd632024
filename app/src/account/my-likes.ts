import { Injectable, inject, signal } from '@angular/core';
import { BackendClient } from '../backend/backend-client';
import { Place } from '../backend/records';
import { ShownPlace, withDisplayFields } from '../places/display-fields';
import { signedInUser } from '../places/signed-in-user';
import { KeyStore } from '../state/key-store';

/**
 * The shops the signed-in user likes. A shop's record lists only its newest likes, so a much
 * liked shop cannot say by itself whether this user is among them. Undefined until loaded.
 */
@Injectable({ providedIn: 'root' })
export class MyLikes {
  private readonly backend = inject(BackendClient);
  private readonly keys = inject(KeyStore);
  private readonly liked = signal<ReadonlySet<string> | undefined>(undefined);
  readonly ids = this.liked.asReadonly();
  /** Bumped on every load and sign-out, so an answer that comes too late is dropped. */
  private generation = 0;
  /** Likes toggled while a load is on its way; its answer may predate them. */
  private readonly toggled = new Map<string, boolean>();

  /** Loads the set for the signed-in user; nobody signed in, or a failed load, leaves it unloaded. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    this.toggled.clear();
    if (!signedInUser(this.keys)) {
      this.liked.set(undefined);
      return;
    }
    const answer = await this.backend.likedplaceids();
    if (generation !== this.generation) return;
    if (!answer.ok) {
      this.liked.set(undefined);
      return;
    }
    const ids = new Set(answer.value.ids.filter((id) => typeof id === 'string'));
    for (const [id, liked] of this.toggled) {
      if (liked) ids.add(id);
      else ids.delete(id);
    }
    this.toggled.clear();
    this.liked.set(ids);
  }

  /**
   * Adds the display fields as the user signed in now sees a shop. `liked` reads the set when
   * each shop is shown, so shops answered after the set loaded use it.
   */
  shownToSignedInUser(): (place: Place) => ShownPlace {
    const user = signedInUser(this.keys);
    return (place) => withDisplayFields(place, user, this.ids());
  }

  /** Records a like the server has just toggled. */
  set(id: string, liked: boolean): void {
    this.toggled.set(id, liked);
    const ids = this.liked();
    if (!ids) return;
    const next = new Set(ids);
    if (liked) next.add(id);
    else next.delete(id);
    this.liked.set(next);
  }

  clear(): void {
    this.generation++;
    this.toggled.clear();
    this.liked.set(undefined);
  }
}
