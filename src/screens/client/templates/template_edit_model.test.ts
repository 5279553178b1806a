/*
 * Runs TemplateEditModel against an OrderTemplateStore on a test platform and checks what a save
 * leaves behind in the store, in the model's error and in the list of close calls. Each test
 * starts from two stored templates, opens the model on the second, edits it through the setters
 * that the page's fields call, and saves. A separate table checks the quantity filter by itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TemplateLine, type OrderTemplate } from '../../../models/order_template';
import { Product } from '../../../models/product';
import { OrderTemplateStore } from '../../../services/order_template_store';
import { createTestPlatform, type TestPlatform } from '../../../testing/fake_platform';
import { limitQuantity, TemplateEditModel } from './template_edit_model';

const product = (id: number, name: string) => new Product({ id, name });
// "é" written as e and a combining accent: two code units, one character as a person counts it.
const accented = (n: number) => 'e\u0301'.repeat(n);

let env: TestPlatform;
let store: OrderTemplateStore;
let template: OrderTemplate;
let closedWith: OrderTemplate[];

beforeEach(async () => {
  env = createTestPlatform();
  // Each reading of the clock is a second later than the one before, beginning at 2000 ms, so no
  // two times the store records in a test are equal.
  let now = 1_000;
  store = OrderTemplateStore.forUser(5, { clock: () => new Date((now += 1000)) });
  // This second template exists to be clashed with: the row that types "  WEEKLY " must be refused
  // although case and spaces differ.
  await store.create('Weekly', [new TemplateLine(9, 1, product(9, 'other'))]);
  template = await store.create('monthly order', [new TemplateLine(1, 2, product(1, 'panadol extra')), new TemplateLine(2, 3, product(2, 'zinc 50 mg'))]);
  closedWith = [];
});

/**
 * `closedWith` stands for the page closing. save() calls close, and shows a store error, only
 * while the model is mounted, so the model is attached before use.
 */
function open(): TemplateEditModel {
  const model = new TemplateEditModel({ template, store, close: (t) => closedWith.push(t) });
  model.attach();
  return model;
}

const stored = async () => (await store.find(template.id))!;

describe('saving an edit', () => {
  // Each row: what is typed into the name field and into each quantity field, then
  // the error shown, or the name and quantities the store keeps.
  it.each([
    ['0 in a quantity', 'monthly order', ['2', '0'], { error: 'الكمية لازم تكون 1 أو أكثر: Zinc 50 mg' }],
    ['an empty quantity', 'monthly order', ['', '3'], { error: 'الكمية لازم تكون 1 أو أكثر: Panadol Extra' }],
    ['0000, the first bad line in order named', 'monthly order', ['0000', ''], { error: 'الكمية لازم تكون 1 أو أكثر: Panadol Extra' }],
    ['10000: the fifth digit is refused', 'monthly order', ['10000', '3'], { saved: ['monthly order', [1000, 3]] }],
    ['9999 stays 9999', 'monthly order', ['9999', ' 7'], { saved: ['monthly order', [9999, 7]] }],
    ['letters enter nothing', 'monthly order', ['4a', 'x'], { error: 'الكمية لازم تكون 1 أو أكثر: Zinc 50 mg' }],
    ['the name of another template in another case', '  WEEKLY ', ['2', '3'], { error: 'في قالب بنفس الاسم.' }],
    ['an empty name', '   ', ['2', '3'], { error: 'اكتب اسم للقالب.' }],
    ['a name with surrounding spaces is stored trimmed', '  شهري  ', ['2', '3'], { saved: ['شهري', [2, 3]] }],
    ['51 characters as a person counts them: the field keeps 50', accented(51), ['2', '3'], { saved: [accented(50), [2, 3]] }],
  ] as const)('%s', async (_name, name, quantities, outcome) => {
    const model = open();
    // The filters compare new text with what the field held, so the name and both quantities are
    // emptied first. An empty quantity in a row then stays empty and counts as 0.
    model.setName('');
    model.setName(name);
    model.setQuantity(1, '');
    model.setQuantity(2, '');
    quantities.forEach((q, i) => {
      // Typing is replayed one prefix at a time, because the filter depends on the previous text:
      // "10000" reaches "1000", and the next call finds the field full and keeps it. Product ids
      // are 1 and 2, hence i + 1.
      for (let n = 1; n <= q.length; n++) model.setQuantity(i + 1, q.slice(0, n));
    });
    await model.save();
    if ('error' in outcome) {
      expect([model.error, model.saving, closedWith.length]).toEqual([outcome.error, false, 0]);
      // Whether the model refused a quantity or the store refused the name, the stored quantities
      // must be untouched.
      expect((await stored()).lines.map((l) => l.quantity)).toEqual([2, 3]);
    } else {
      const kept = await stored();
      expect([kept.name, kept.lines.map((l) => l.quantity), kept.pending, model.error]).toEqual([outcome.saved[0], outcome.saved[1], true, null]);
      // close receives the store's result, not the typed copy, so a trimmed name shows up here
      // trimmed.
      expect(closedWith).toEqual([kept]);
    }
  });

  it('removing lines changes only the copy; with none left there is nothing to save', async () => {
    const model = open();
    model.remove(1);
    expect(model.lines.map((l) => l.productId)).toEqual([2]);
    model.remove(2);
    // With no lines left save() returns at once: no error, no close, and the stored template keeps
    // its two lines.
    await model.save();
    expect([model.lines.length, closedWith.length, (await stored()).lines.length]).toEqual([0, 0, 2]);
  });

  it('the template deleted meanwhile: the store says so and the page stays', async () => {
    const model = open();
    // The store's update now fails with a TemplateException, whose own message is shown as it is.
    await store.delete(template.id);
    await model.save();
    expect([model.error, model.saving, closedWith.length]).toEqual(['القالب ما عاد موجود.', false, 0]);
  });

  it('any other failure of the store shows the save-failed text and keeps the edits', async () => {
    const model = open();
    model.setQuantity(1, '5');
    // A plain Error is not a TemplateException, so save() takes the general text instead. The
    // typed "5" must survive for another try.
    env.prefs.failNext(new Error('disk full'));
    await model.save();
    expect([model.error, model.saving, closedWith.length, model.quantityText(1)]).toEqual(['تعذّر حفظ القالب، حاول مرة ثانية.', false, 0, '5']);
  });
});

describe('the quantity field', () => {
  it.each([
    ['', '12a', '12'],
    ['123', '1234', '1234'],
    ['1234', '12345', '1234'],
    ['', '123456', '1234'],
    ['5', '5٥', '5'],
  ])('holding %j, typed %j gives %j', (previous, next, kept) => {
    // A full field keeps its text ("12345" over "1234"), while a long paste into an empty one is
    // cut to four digits. The Arabic-Indic digit in the last row is outside 0-9 and is dropped.
    expect(limitQuantity(previous, next)).toBe(kept);
  });
});
