import { describe, expect, it, vi } from 'vitest';
import { adminToken, build, get, post } from '../helper.js';

describe('notices with a text and a shop', () => {
  it('serves the title, text, date and shop of each notice, newest first, and pushes the text', async () => {
    const { app, db, pushes } = await build({ demo: true });
    const admin = await adminToken(app);
    await post(app, 'deviceid', { device_id: 'phone-a' });
    const shop = await db.selectFrom('shops').select('id').where('status', '=', 'Accepted').executeTakeFirstOrThrow();
    const picture = 'https://pictures.example.com/offer.jpg';
    const sent = await post(
      app,
      'fcmsend',
      { name: 'Diwali offer', img_src: picture, text: '  20% off sweets  ', shop_id: shop.id },
      admin,
    );
    expect(sent.json()).toEqual({ status: true });
    // What apps built before these fields send still works.
    expect((await post(app, 'fcmsend', { name: null, img_src: picture }, admin)).json()).toEqual({ status: true });

    const [plain, offer] = (await get(app, 'fcm_image')).json().images;
    expect(offer).toEqual({ img_src: picture, name: 'Diwali offer', text: '20% off sweets', shop_id: shop.id, date: expect.any(Number) });
    expect(plain).toEqual({ img_src: picture, name: null, text: null, shop_id: null, date: expect.any(Number) });
    expect(plain.date).toBeGreaterThan(offer.date);
    // Pushed in the background, each broadcast on its own.
    await vi.waitFor(() => expect(pushes.map((push) => push.notice.text).sort()).toEqual(['20% off sweets', 'Pelimar']));
  });

  it('refuses a notice leading to a shop that is not listed, and sends nothing', async () => {
    const { app, db, pushes } = await build({ demo: true });
    const admin = await adminToken(app);
    const pending = await db.selectFrom('shops').select('id').where('status', '=', 'Pending').executeTakeFirstOrThrow();
    for (const shop_id of ['no-such-shop', pending.id]) {
      expect(
        (await post(app, 'fcmsend', { name: 'x', img_src: 'https://pictures.example.com/a.jpg', shop_id }, admin)).json(),
      ).toMatchObject({ status: false });
    }
    expect(pushes).toEqual([]);
    expect((await get(app, 'fcm_image')).json().images).toHaveLength(2);
  });
});
