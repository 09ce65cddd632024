import { Injectable } from '@angular/core';

/** The app's two in-app events, spelt as their publishers and listeners know them. */
export type Topic = 'notification viewed' | 'notificationarravied';

type Listener = (payload?: unknown) => void;

@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly listeners = new Map<Topic, Set<Listener>>();

  publish(topic: Topic, payload?: unknown): void {
    for (const listener of [...(this.listeners.get(topic) ?? [])]) listener(payload);
  }

  /** Returns the function that ends the subscription. */
  subscribe(topic: Topic, listener: Listener): () => void {
    let set = this.listeners.get(topic);
    if (!set) this.listeners.set(topic, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }
}
