/*
 * Runs ServerList against stubbed requests and reads its signals after a first answer and after a
 * failed reload.
 */
import { failure, success } from '../backend/result';
import { ServerList } from './list-status';

describe('ServerList', () => {
  it('is loading until the first answer, then holds what was picked from it', async () => {
    const list = new ServerList<string>();
    expect(list.loading()).toBe(true);
    await list.load(
      async () => success({ names: ['Annam', 'Kovai'] }),
      (answer) => answer.names,
    );
    expect([list.loading(), list.failed(), list.items()]).toEqual([false, false, ['Annam', 'Kovai']]);
  });

  it('after a failed reload keeps the list it had and says it failed', async () => {
    const list = new ServerList<string>();
    await list.load(
      async () => success(['Annam']),
      (names) => names,
    );
    let loadingDuringReload: boolean | undefined;
    // The flag is read while the request runs: load() raises it only for an empty list, and
    // "Annam" is already held, so it stays false.
    await list.load(
      async () => ((loadingDuringReload = list.loading()), failure('transport')),
      (names: string[]) => names,
    );
    expect(loadingDuringReload).toBe(false);
    expect([list.failed(), list.items()]).toEqual([true, ['Annam']]);
  });
});
