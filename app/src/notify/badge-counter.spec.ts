import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStorage, KeyValueStorage } from '../platform/key-value-storage';
import { KeyStore } from '../state/key-store';
import { BadgeCounter } from './badge-counter';

describe('BadgeCounter.badgeText', () => {
  it.each([
    ['0', ''],
    ['3', '3'],
    ['12', '12'],
    [undefined, ''],
    ['', ''],
  ])('badge %j shows %j', (badge, shown) => {
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStorage, useValue: new FakeKeyValueStorage() }] });
    if (badge !== undefined) TestBed.inject(KeyStore).set('badge', badge);
    expect(TestBed.inject(BadgeCounter).badgeText()).toBe(shown);
  });
});
