// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { PackageUnitsBox } from './package-units-box.ts';

/**
 * Types into the box as a user would, by setting the text and sending the input event that the box
 * listens for. The tests then compare the two parts, the total and the list of totals reported to
 * a handler.
 */
function type(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

describe('PackageUnitsBox', () => {
  it('shows a quantity in packages and units, and reads typed packages and units back', () => {
    const box = new PackageUnitsBox(12);
    const totals: (number | null)[] = [];
    box.addValueChangeHandler((v) => totals.push(v));
    box.setValue(30);
    // With packages of 12, 30 splits into 2 packages and 6 units. The handler list stays empty
    // because setValue was not asked to fire.
    expect([box.packages.getText(), box.units.getText(), totals]).toEqual(['2', '6', []]);
    type(box.packages.element as HTMLInputElement, '3');
    // 3 × 12 + 6 = 42.
    expect(totals).toEqual([42]);
    // letters give no total (nothing is written for them); an emptied box counts as 0
    type(box.units.element as HTMLInputElement, 'ab');
    type(box.units.element as HTMLInputElement, '');
    expect(totals).toEqual([42, null, 36]);
    // a negative quantity keeps its sign in both parts
    box.setValue(-30);
    expect([box.packages.getText(), box.units.getText(), box.getValue()]).toEqual(['-2', '-6', -30]);
  });

  it('tells a set only when asked and only when the total changes; its label points at the packages', () => {
    const box = new PackageUnitsBox(6);
    const totals: (number | null)[] = [];
    box.addValueChangeHandler((v) => totals.push(v));
    // The total goes from 0 to 7, one package of 6 and one unit, and is reported; the repeat
    // leaves it at 7 and stays silent.
    box.setValue(7, true);
    box.setValue(7, true);
    expect(totals).toEqual([7]);
    expect(box.getFocusElement()).toBe(box.packages.element);
    expect(box.element.querySelector('label.package')?.textContent).toBe('x6');
    box.setEnabled(false);
    expect([box.packages.isEnabled(), box.units.isEnabled()]).toEqual([false, false]);
    expect(() => new PackageUnitsBox(1)).toThrow(RangeError);
  });
});
