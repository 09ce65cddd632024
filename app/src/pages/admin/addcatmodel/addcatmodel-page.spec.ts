/*
 * Runs one set of tests against both forms of the dialog, with a table row naming the method,
 * endpoint, form and field of each. The fake backend records its calls and answers by endpoint
 * name, while the world's log keeps the order of loading indicator, alerts and dialog closing.
 * Together they show what was sent and what the administrator saw.
 */
import { failure, success } from '../../../backend/result';
import { adminWorld } from '../../../testing/admin-world';
import { AddcatmodelPage } from './addcatmodel-page';

function setUp() {
  const setup = adminWorld();
  const page = setup.world.create(AddcatmodelPage);
  return { ...setup, page };
}

/** The two forms behave alike; each row names one of them. */
const forms = [
  { operation: 'catadd', endpoint: 'addcategory', form: 'addCategory', field: 'catname' },
  { operation: 'subcatadd', endpoint: 'addSubcategory', form: 'addSubCategory', field: 'subcatname' },
] as const;

/**
 * The cast is needed because the two forms have differently named controls, which TypeScript
 * cannot index with a field name from the union.
 */
function type(page: AddcatmodelPage, form: (typeof forms)[number], text: string): void {
  (page[form.form].controls as Record<string, { setValue(value: string): void }>)[form.field].setValue(text);
}

describe('AddcatmodelPage', () => {
  describe.each(forms)('$operation', (form) => {
    // The row that is not under test, used to show that the forms do not affect each other.
    const other = forms.find((entry) => entry !== form)!;

    it('is enabled by any typed text, spaces included, and leaves the other form alone', () => {
      const { page } = setUp();
      expect(page[form.form].invalid).toBe(true);
      // Validators.required rejects an empty string but accepts spaces, so three spaces make the
      // form valid.
      type(page, form, '   ');
      expect(page[form.form].valid).toBe(true);
      expect(page[other.form].invalid).toBe(true);
    });

    it('sends nothing while its field is empty', async () => {
      const { page, backend } = setUp();
      // Fills only the other form: its text must not let this one send.
      type(page, other, 'Spa');
      await page[form.operation]();
      expect(backend.calls).toEqual([]);
    });

    it('sends the name as typed and closes the dialog when stored', async () => {
      const { page, backend, world } = setUp();
      backend.answers[form.endpoint] = success({ status: true });
      type(page, form, '  Tea Stall ');
      await page[form.operation]();
      // The spaces around the name must arrive untouched, which rules out trimming on the way.
      expect(backend.calls).toEqual([[form.endpoint, '  Tea Stall ']]);
      // The order matters too: the dialog closes while the loading indicator is still up.
      expect(world.log).toEqual(['loading shown', 'alert Successfully registered', 'dialog closed', 'loading closed']);
    });

    it('a double tap sends the name once', async () => {
      const { page, backend, world } = setUp();
      backend.answers[form.endpoint] = success({ status: true });
      type(page, form, 'Bakery');
      // The second call starts while the first is still pending, so the guard has to drop it.
      await Promise.all([page[form.operation](), page[form.operation]()]);
      expect(backend.calls).toEqual([[form.endpoint, 'Bakery']]);
      expect(world.log).toEqual(['loading shown', 'alert Successfully registered', 'dialog closed', 'loading closed']);
    });

    // A refusal is an answered request with status false and brings an alert; the transport
    // failure adds no alert to this log. In neither case may 'dialog closed' appear.
    it.each([
      ['a refusal', success({ status: false, message: 'already listed' }), ['loading shown', 'alert Try again later..', 'loading closed']],
      ['a failed request', failure('transport'), ['loading shown', 'loading closed']],
    ])('after %s keeps the dialog open with the name, ready to send again', async (_, answer, log) => {
      const { page, backend, world } = setUp();
      backend.answers[form.endpoint] = answer;
      type(page, form, 'Hotel');
      await page[form.operation]();
      expect(world.log).toEqual(log);
      // Sending again without retyping shows both that the name was kept and that the guard was
      // released after the failure.
      await page[form.operation]();
      expect(backend.calls).toEqual([
        [form.endpoint, 'Hotel'],
        [form.endpoint, 'Hotel'],
      ]);
    });
  });
});
