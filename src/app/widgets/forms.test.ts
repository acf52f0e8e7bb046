// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Gadget, MetaGadget, MetaOwner, type Owner } from '../../../test/fixtures/gadgets.ts';
import { UncaughtErrors } from '../../model/callbacks.ts';
import { Decimals } from '../../model/decimal.ts';
import { Health } from '../../model/health.ts';
import { Text } from '../../model/text.ts';
import { DialogsDouble } from '../../platform/dialogs.ts';
import { ManualTimers } from '../../platform/timers.ts';
import { ListStore, StoreEvent, StoreEvents } from '../../lists/index.ts';
import { Binder, DecimalBinder, TextBinder } from './binder.ts';
import { MobileWeansEditor } from './form-editor.ts';
import { AbstractListView } from './views.ts';
import { PanelField, PanelField2, PropertyInputFactory } from './form-fields.ts';
import { Widgets } from './env.ts';
import { UnsunkLabel } from './labels.ts';
import {
  DoubleBox,
  IntegerBox,
  IntegerParser,
  PastaBox,
  PastaParser,
  TextArea,
  TextBox,
} from './value-boxes.ts';

/**
 * Only the code is set; the tests rely on the other properties starting unset.
 */
function gadget(): Gadget {
  const g = MetaGadget.create();
  g.setCode('G-1');
  return g;
}

/** What the user does to a box: focus, type the whole text, leave (the browser's change comes first). */
function typeInto(el: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  // Assigning `value` fires no event by itself, so each one is dispatched by hand. The change must
  // come before the blur, because an erasing box decides on blur whether to put its old text back.
  el.dispatchEvent(new Event('focus'));
  el.value = text;
  el.dispatchEvent(new Event('change'));
  el.dispatchEvent(new Event('blur'));
}

describe('parsers', () => {
  // Null stands for text that cannot be read. Comma and point both work as the decimal mark, but
  // "1.234,5" holds both and is refused rather than taken as a grouped number; "12," is refused
  // for lacking digits after the mark.
  it.each([
    ['12,5', '12.5'],
    ['12.5', '12.5'],
    ['-3', '-3'],
    ['+0,10', '0.10'],
    ['1e2', '100'],
    ['1.234,5', null],
    ['', null],
    ['12,', null],
    [' 12 ', '12'],
    ['abc', null],
    ['1,2,3', null],
  ])('parseMoney(%j)', (text, expected) => {
    // Compared as text because the scale counts: "+0,10" must give "0.10", not "0.1".
    expect(PastaParser.parseMoney(text)?.toString() ?? null).toBe(expected);
  });

  it('reads no value from a missing text and renders every decimal of the scale', () => {
    expect(PastaParser.parseMoney(null)).toBeNull();
    const box = new PastaBox();
    box.setValue(Decimals.of(3).setScale(2));
    expect(box.getText()).toBe('3.00');
    box.setValue(null);
    expect(box.getText()).toBe('');
  });

  // "12,7" is refused, not cut to 12, and 2147483648, one above the largest signed 32-bit integer,
  // is refused instead of wrapping to a negative number.
  it.each([
    ['7', 7],
    [' -12 ', -12],
    ['12,7', null],
    ['2147483648', null],
    ['', null],
  ])('integer box reads %j', (text, expected) => {
    expect(IntegerParser.parse(text)).toBe(expected);
  });
});

describe('input factory', () => {
  it('picks the box by type, with width, number keyboard, tab index and classes', () => {
    const g = gadget();
    const f = PropertyInputFactory.forEditor();
    // The order of these four calls matters: tab indexes follow creation, so `count` gets 1 and
    // `code`, made fourth, gets 4.
    const count = f.createPropertyInput(g, Gadget.P.count);
    const amount = f.createPropertyInput(g, Gadget.P.amount);
    const notes = f.createPropertyInput(g, Gadget.P.notes);
    const code = f.createPropertyInput(g, Gadget.P.code);
    expect(count).toBeInstanceOf(IntegerBox);
    expect(amount).toBeInstanceOf(PastaBox);
    expect(notes).toBeInstanceOf(TextArea);
    expect(code).toBeInstanceOf(TextBox);
    const el = count.getElement() as HTMLInputElement;
    expect([el.type, el.inputMode, el.size, el.tabIndex]).toEqual(['text', 'decimal', 3, 1]);
    expect(el.className).toBe('input Gadget count');
    expect((code.getElement() as HTMLInputElement).size).toBe(8);
    expect(code.getElement().tabIndex).toBe(4);
    // unset: an integer shows 0, a decimal nothing
    expect(el.value).toBe('0');
    expect((amount.getElement() as HTMLInputElement).value).toBe('');
    expect((code.getElement() as HTMLInputElement).value).toBe('G-1');
  });

  it('list views share one plain member: text boxes, disabled unless editable, one tab counter', () => {
    // The smallest concrete view, with no rows, made just to reach `createPropertyInput`.
    class View extends AbstractListView {
      protected buildRows() {
        return [];
      }
    }
    const g = gadget();
    const notes = new View().createPropertyInput(g, Gadget.P.notes, false);
    const count = new View().createPropertyInput(g, Gadget.P.count, true);
    expect(notes).toBeInstanceOf(TextBox);
    expect([notes.isEnabled?.(), count.isEnabled?.()]).toEqual([false, true]);
    // Two separate views made the inputs, so consecutive indexes prove that the counter is shared.
    // The difference is checked instead of fixed numbers, since inputs made earlier could have
    // moved the counter on.
    expect(count.getElement().tabIndex).toBe(notes.getElement().tabIndex + 1);
  });

  it('the plain member gives a text box for a text property and disables on request', () => {
    const f = PropertyInputFactory.plain();
    const notes = f.createPropertyInput(gadget(), Gadget.P.notes, false);
    expect(notes).toBeInstanceOf(TextBox);
    expect(notes.getElement().tabIndex).toBe(0);
    expect((notes.getElement() as HTMLInputElement).disabled).toBe(true);
  });

  it('the eraser empties on focus and restores what was shown when left empty or unreadable', () => {
    const g = gadget();
    g.setAmount(Decimals.of('12'));
    const input = PropertyInputFactory.forEditor().createPropertyInput(g, Gadget.P.amount);
    // Binding brings the amount 12 into the box, which gives the eraser a text to restore.
    new Binder('amount', Gadget.P.amount, input).bind(g);
    const el = input.getElement() as HTMLInputElement;
    el.dispatchEvent(new Event('focus'));
    expect(el.value).toBe('');
    el.dispatchEvent(new Event('blur'));
    expect(el.value).toBe('12');
    // Focus empties the box and "1.234,5" cannot be read, so the blur brings back 12 and the
    // gadget keeps 12. The readable 15 then reaches both sides.
    typeInto(el, '1.234,5');
    expect([el.value, g.getAmount().toString()]).toEqual(['12', '12']);
    typeInto(el, '15');
    expect([el.value, g.getAmount().toString()]).toEqual(['15', '15']);
  });

  // Unlike the erasing amount box, long text must survive a focus, or a tap into the notes would
  // lose what is there.
  it('a text area keeps its text on focus', () => {
    const g = gadget();
    Gadget.P.notes.set(g, new Text('hola'));
    const area = PropertyInputFactory.forEditor().createPropertyInput(g, Gadget.P.notes);
    area.getElement().dispatchEvent(new Event('focus'));
    expect((area.getElement() as HTMLTextAreaElement).value).toBe('hola');
  });
});

describe('binders', () => {
  it('chooses the variant by property and input', () => {
    expect(Binder.forProperty(Gadget.P.notes, new TextArea())).toBeInstanceOf(TextBinder);
    expect(Binder.forProperty(Gadget.P.amount, new DoubleBox())).toBeInstanceOf(DecimalBinder);
    // The same `amount` property got a `DecimalBinder` above with a `DoubleBox`, so the input
    // decides here: that box holds a plain number that needs converting, while this one already
    // works with decimals.
    const plain = Binder.forProperty(Gadget.P.amount, new PastaBox());
    expect(plain).not.toBeInstanceOf(DecimalBinder);
    expect(plain).not.toBeInstanceOf(TextBinder);
  });

  it('keeps both sides in step without echoes, ignores missing values and unbinds', () => {
    const g = gadget();
    const box = new IntegerBox();
    const b = Binder.forProperty(Gadget.P.count, box);
    b.bind(g);
    const fired: unknown[] = [];
    // Added after `bind`, so the list can hold only what happens from here on.
    box.addValueChangeHandler((v) => fired.push(v));
    Gadget.P.count.set(g, 5);
    // The model's change reached the box without firing its change handler; a fired change would
    // be written back to the model as an echo.
    expect([box.getText(), fired]).toEqual(['5', []]);
    // An empty integer box reads as null, which is not written, so the gadget keeps 5.
    typeInto(box.getElement(), '');
    expect(Gadget.P.count.get(g)).toBe(5);
    typeInto(box.getElement(), '9');
    expect(Gadget.P.count.get(g)).toBe(9);
    expect(b.currentNumber()).toBe(9);
    b.unbind();
    // With the binder gone each side moves alone: the box stays at 3 while the gadget goes to 4.
    typeInto(box.getElement(), '3');
    Gadget.P.count.set(g, 4);
    expect([Gadget.P.count.get(g), box.getText()]).toEqual([4, '3']);
  });

  it('text and decimal variants convert both ways', () => {
    const g = gadget();
    const area = new TextArea();
    Binder.forProperty(Gadget.P.notes, area).bind(g);
    typeInto(area.getElement(), 'línea');
    // The typed string arrives wrapped in a `Text`, so it is compared by content and not by
    // identity.
    expect(Gadget.P.notes.get(g)).toEqual(new Text('línea'));
    const dbl = new DoubleBox();
    Binder.forProperty(Gadget.P.amount, dbl).bind(g);
    g.setAmount(Decimals.of('2.50'));
    // The decimal 2.50 becomes the number 2.5, losing its scale; on the way back "7,25" becomes
    // the decimal 7.25.
    expect(dbl.getValue()).toBe(2.5);
    typeInto(dbl.getElement(), '7,25');
    expect(g.getAmount().toString()).toBe('7.25');
  });

  it('a setter that fails reaches the uncaught-error handler and leaves the wean as it was', () => {
    const errors: unknown[] = [];
    // The handler is global, hence the reset in `finally`: left in place, it would swallow errors
    // of later tests.
    UncaughtErrors.setHandler((e) => errors.push(e));
    try {
      const g = gadget();
      const box = new TextBox();
      new Binder('label', Gadget.P.label, box).bind(g);
      // The `label` property is read-only, so its setter throws. The error must land in `errors`
      // while this call returns normally.
      typeInto(box.getElement(), 'x');
      expect(String(errors[0])).toContain('Gadget.label es de solo lectura');
      expect(g.getCode()).toBe('G-1');
    } finally {
      UncaughtErrors.setHandler(null);
    }
  });
});

describe('form editor', () => {
  let dialogs: DialogsDouble;
  let timers: ManualTimers;
  beforeEach(() => {
    dialogs = new DialogsDouble();
    // Manual timers run nothing until told to, which lets a test count the pending redraws before
    // any has happened.
    timers = new ManualTimers();
    Widgets.setEnvironment({ dialogs, timers });
  });
  // The environment is shared by the whole module, so the doubles must not outlive their test.
  afterEach(() => Widgets.setEnvironment(null));

  function editor(editable: boolean): { ed: MobileWeansEditor; g: Gadget } {
    const ed = new MobileWeansEditor();
    const g = gadget();
    ed.setProperties([Gadget.P.count, Gadget.P.ratio, Gadget.P.notes]);
    ed.setWean(g);
    ed.setEditable(editable);
    return { ed, g };
  }

  it('a form that may not be edited disables every input and slides nothing', () => {
    const { ed } = editor(false);
    const inputs = [...ed.contents.element.querySelectorAll('input, textarea')] as HTMLInputElement[];
    // One input for each of the three properties set in `editor`, the text area included.
    expect(inputs.map((i) => i.disabled)).toEqual([true, true, true]);
    expect(ed.contents.element.querySelectorAll('label.label').length).toBe(3);
  });

  it('redraws on a burst of adds once, never on updates; a declined "-" keeps the row', () => {
    const { ed } = editor(true);
    const store = new ListStore<Owner>();
    // Gives each row the "-" button that is clicked further down.
    ed.deletable = true;
    ed.setRenderer({
      isClickable: () => true,
      render: (o) => `<b>${o!.getName()}</b>`,
      getStyle: () => 'line',
    });
    ed.setStore(store);
    const a = MetaOwner.create();
    a.setName('Ruta 3');
    store.add(a);
    store.add(MetaOwner.create());
    // Two adds, one scheduled redraw; the flush then draws both rows at once.
    expect(timers.pending()).toBe(1);
    timers.flush();
    const rows = ed.contents.element.querySelectorAll('.edit-secondary.line');
    expect(rows.length).toBe(2);
    // Fired by hand, as no record really changed; nothing may be scheduled for it.
    store.fireEvent(StoreEvents.Update, new StoreEvent(store, [a]));
    expect(timers.pending()).toBe(0);
    const minus = rows[0]!.querySelector('button.input.killer-button') as HTMLButtonElement;
    // Queues a refusal for the first click only. The second click finds no queued answer and goes
    // through, as the changed health shows.
    dialogs.confirmAnswers.push(false);
    minus.click();
    // The row renders "<b>Ruta 3</b>", yet the question carries the bare text. This is checked
    // before the second click, which asks again and would add to `calls`.
    expect(dialogs.calls).toEqual([{ kind: 'confirm', message: '¿Eliminar Ruta 3?' }]);
    expect(a.getHealth()).toBe(Health.Live);
    minus.click();
    expect(a.getHealth()).toBe(Health.Infected);
  });

  it('a field label points at its input', () => {
    const box = new TextBox();
    const field = new PanelField('Código', box);
    const label = field.getElement().querySelector('label')!;
    // Only the shape of the id is fixed, as its number may depend on the fields made before.
    expect(label.htmlFor).toMatch(/^_f\d+$/);
    expect(label.htmlFor).toBe(box.getElement().id);
  });

  it('a field row with a tap target: the row and its label choose the item, its input does not', () => {
    const taps: string[] = [];
    const box = new TextBox();
    const label = new UnsunkLabel('<b>01</b> Agua');
    const field = new PanelField2(label, box, { onTap: (item: string) => taps.push(item) }, 'slot');
    const row = field.getElement();
    document.body.append(row);
    row.click();
    row.querySelector('label')!.click();
    box.getElement().click();
    // Three clicks, two taps: the row and its label each choose "slot" once, and the click on the
    // box adds nothing although the box lies inside the row.
    expect(taps).toEqual(['slot', 'slot']);
    row.remove();
    // With null as the tap target the click must neither throw nor add a tap, so the count stays
    // at two.
    const plain = new PanelField2(new UnsunkLabel('Café'), new TextBox(), null, 'recipe').getElement();
    plain.click();
    expect(taps).toHaveLength(2);
  });
});
