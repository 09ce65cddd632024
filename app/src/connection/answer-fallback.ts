import { Injectable, inject } from '@angular/core';
import { Failure, Result } from '../backend/result';
import { NOW } from '../platform/clock';
import { AnswerKeeper } from './answer-keeper';
import { ConnectionState } from './connection-state';

/**
 * The kept answers as the backend client uses them: a fresh answer is kept and clears the
 * connection bar; a read that failed gets the answer kept from before, and the bar says since when.
 */
@Injectable({ providedIn: 'root' })
export class AnswerFallback {
  private readonly keeper = inject(AnswerKeeper);
  private readonly connection = inject(ConnectionState);
  private readonly now = inject(NOW);

  /** Keeps the fresh answer to the read that `keptAs` names. */
  answered(keptAs: string, text: string): void {
    this.keeper.keep(keptAs, text, this.now());
    this.connection.answered();
  }

  /** The kept answer in place of the failure, when one is kept and `parse` accepts it; else the failure. */
  standIn<T>(keptAs: string, failed: Failure, parse: (text: string) => Result<T>): Result<T> {
    const kept = this.keeper.find(keptAs);
    const answer = kept ? parse(kept.text) : undefined;
    if (kept && answer?.ok) {
      this.connection.showedKept(kept.at);
      return { ...answer, keptAt: kept.at };
    }
    this.connection.failedToLoad();
    return failed;
  }
}
