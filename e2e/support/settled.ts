import type { Page } from '@playwright/test';

/**
 * Waits until nothing on the page moves: every transition and animation that ends has ended
 * (screens sliding, dialogs opening, toasts fading), a few frames in a row so one about to start
 * is seen too. Spinners and other endless animations do not count.
 */
export async function pageSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // Ionic animates dialogs inside their shadow roots, which the document's list leaves out.
        const roots = (): DocumentOrShadowRoot[] => [
          document,
          ...[...document.querySelectorAll('*')].flatMap((element) => (element.shadowRoot ? [element.shadowRoot] : [])),
        ];
        let quietFrames = 0;
        const look = () => {
          const moving = roots().some((root) =>
            root
              .getAnimations()
              .some((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity),
          );
          quietFrames = moving ? 0 : quietFrames + 1;
          if (quietFrames >= 3) done();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}
