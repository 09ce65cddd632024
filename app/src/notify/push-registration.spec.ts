import { TestBed } from '@angular/core/testing';
import { BackendClient } from '../backend/backend-client';
import { success } from '../backend/result';
import { NOW } from '../platform/clock';
import { DiagnosticLog, FakeDiagnosticLog } from '../platform/diagnostic-log';
import { DevicePlatform, FakeDevicePlatform, PlatformName } from '../platform/device-platform';
import { KeyValueStorage, FakeKeyValueStorage } from '../platform/key-value-storage';
import { FakeLocalNotifications, LocalNotifications } from '../platform/local-notifications';
import { FakePushClient, PushClient } from '../platform/push-client';
import { KeyStore } from '../state/key-store';
import { PushRegistration } from './push-registration';

const START = Date.UTC(2025, 0, 15, 10, 0, 0);

function setUp(platform: PlatformName) {
  const push = new FakePushClient();
  const notices = new FakeLocalNotifications();
  const sentTokens: string[] = [];
  const diagnostics = new FakeDiagnosticLog();
  TestBed.configureTestingModule({
    providers: [
      { provide: DiagnosticLog, useValue: diagnostics },
      { provide: DevicePlatform, useValue: new FakeDevicePlatform(platform) },
      { provide: PushClient, useValue: push },
      { provide: LocalNotifications, useValue: notices },
      { provide: KeyValueStorage, useValue: new FakeKeyValueStorage() },
      { provide: NOW, useValue: () => START },
      {
        provide: BackendClient,
        useValue: { deviceid: async (token: string) => (sentTokens.push(token), success({})) },
      },
    ],
  });
  return { push, notices, sentTokens, diagnostics, keys: TestBed.inject(KeyStore), registration: TestBed.inject(PushRegistration) };
}

describe('PushRegistration.initializeApp', () => {
  it('does nothing at all in a browser', async () => {
    const { push, sentTokens, registration } = setUp('web');
    await registration.initializeApp();
    await Promise.resolve();
    expect(push.tokenRequests).toBe(0);
    expect(push.handlerCount()).toBe(0);
    expect(sentTokens).toEqual([]);
  });

  it.each(['android', 'ios'] as const)('on %s sends the token to deviceid once per start', async (platform) => {
    const { push, sentTokens, registration } = setUp(platform);
    await registration.initializeApp();
    await vi.waitFor(() => expect(sentTokens).toEqual(['fake-fcm-token']));
    expect(push.tokenRequests).toBe(1);
    expect(push.handlerCount()).toBe(1);
  });

  it('without a token writes a diagnostic line, registers nothing and still handles messages', async () => {
    const { push, sentTokens, registration, diagnostics } = setUp('android');
    const refusal = new Error('SERVICE_NOT_AVAILABLE');
    push.answer = refusal;
    await registration.initializeApp();
    await vi.waitFor(() =>
      expect(diagnostics.entries).toEqual([{ level: 'warn', message: 'push registration id not retrieved', details: [refusal] }]),
    );
    expect(sentTokens).toEqual([]);
    expect(push.handlerCount()).toBe(1);
  });

  it('a tapped message marks the feed for the home screen and shows no local notice', async () => {
    const { push, notices, keys, registration } = setUp('android');
    await registration.initializeApp();
    push.deliver({ text: 'Diwali offers', tapped: true });
    expect(keys.get('notificationalert')).toBe('true');
    expect(notices.scheduled).toEqual([]);
  });

  it('an untapped message becomes one local notice 3.6 seconds later and leaves notificationalert alone', async () => {
    const { push, notices, keys, registration } = setUp('ios');
    keys.set('notificationalert', 'false');
    await registration.initializeApp();
    push.deliver({ text: 'Diwali offers', tapped: false });
    expect(notices.scheduled).toEqual([
      {
        text: 'Diwali offers',
        at: new Date(START + 3600),
        data: 'Pelimar',
        icon: 'res://icon.png',
        smallIcon: 'res://icon.png',
      },
    ]);
    expect(keys.get('notificationalert')).toBe('false');
  });
});
