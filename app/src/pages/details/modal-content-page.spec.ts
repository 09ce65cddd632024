/*
 * Drives the review dialog's class directly, with an empty template, from choosing stars and
 * typing a comment to posting. Each case gets a fresh page from setup, fills the comment signal
 * and the stars, then reads canPost or calls post. What was sent shows in the backend mock, the
 * closing in the overlay log and the message in the alertMessage spy.
 */
import { TestBed } from '@angular/core/testing';
import { BackendClient } from '../../backend/backend-client';
import { SharedserviceProvider } from '../../backend/sharedservice-provider';
import { KeyStore } from '../../state/key-store';
import { FakeOverlays } from '../../testing/ionic-fakes';
import { ModalContentPage } from './modal-content-page';

function setup() {
  // An answer that never comes: nothing may wait for it.
  const backend = {
    postreview: vi.fn((_descr: string, _ratings: number | undefined, _id: string | null | undefined) => new Promise(() => undefined)),
  };
  const overlays = new FakeOverlays();
  TestBed.configureTestingModule({
    providers: [{ provide: BackendClient, useValue: backend }, ...overlays.providers()],
  });
  TestBed.overrideComponent(ModalContentPage, { set: { template: '' } });
  // The id must be in the key store before post runs, since post reads it there and sends it as
  // the third argument.
  TestBed.inject(KeyStore).set('id', 's1');
  const shared = TestBed.inject(SharedserviceProvider);
  vi.spyOn(shared, 'alertMessage').mockReturnValue();
  const page = TestBed.createComponent(ModalContentPage).componentInstance;
  return { page, backend, shared, overlays };
}

describe('ModalContentPage', () => {
  it.each([
    ['', 0, false],
    ['', 5, false],
    ['   ', 0, true],
    ['Nice', 0, true],
  ])('comment %j with %i stars enables Review: %s', (comment, stars, enabled) => {
    const { page } = setup();
    page.comment.set(comment);
    // Zero stands for no star tapped, so onModelChange is not called and the rating keeps its
    // initial 0.
    if (stars) page.onModelChange(stars);
    expect(page.canPost()).toBe(enabled);
  });

  it('keeps the rating when the same star is tapped again', () => {
    const { page } = setup();
    page.onModelChange(3);
    page.onModelChange(3);
    expect(page.rating()).toBe(3);
  });

  it.each([
    [0, undefined],
    [4, 4],
  ])('with %i stars sends ratings %j, closes and tells the review is pending without waiting', (stars, ratings) => {
    const { page, backend, shared, overlays } = setup();
    page.comment.set('Good service');
    if (stars) page.onModelChange(stars);
    page.post();
    // A rating of 0 goes out as undefined, while 4 goes out as 4.
    expect(backend.postreview).toHaveBeenCalledWith('Good service', ratings, 's1');
    expect(overlays.log).toEqual(['dialog closed']);
    expect(shared.alertMessage).toHaveBeenCalledWith('Your review is pending for approval');
  });

  it('sends one review and shows one alert for a double tap on Review', () => {
    const { page, backend, shared } = setup();
    page.comment.set('Good service');
    page.post();
    // The first post has already set sent, so canPost is false here and this call returns before
    // sending.
    page.post();
    expect(backend.postreview).toHaveBeenCalledOnce();
    expect(shared.alertMessage).toHaveBeenCalledOnce();
  });
});
