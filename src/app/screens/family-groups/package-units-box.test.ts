// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { PackageUnitsBox } from './package-units-box.ts';

/**
 * Setting the text is not enough: the change event stands in for the user leaving the box.
 * Packages come first, so "3" and "6" in twelves pass through 36 before reaching 42.
 */
function typed(box: PackageUnitsBox, packages: string, units: string): void {
  for (const [input, text] of [
    [box.packages, packages],
    [box.units, units],
  ] as const) {
    input.setText(text);
    input.getElement().dispatchEvent(new Event('change'));
  }
}

describe('PackageUnitsBox', () => {
  it.each([
    [12, 30, '2', '6'],
    [12, -30, '-2', '-6'],
    [24, 24, '1', '0'],
    [12, 0, '0', '0'],
  ])('in packages of %i shows %i as %s packages and %s units', (size, value, packages, units) => {
    const box = new PackageUnitsBox(size);
    box.setValue(value);
    expect([box.packages.getText(), box.units.getText(), box.getValue()]).toEqual([packages, units, value]);
  });

  // Text that is no whole number counts as 0 for its own box only: "1,5" packages and 1 unit read
  // 0 × 12 + 1 = 1.
  it.each([
    ['3', '6', 42],
    ['3', 'ab', 36],
    ['', '5', 5],
    ['1,5', '1', 1],
  ])('typed %j packages and %j units of 12 read %i', (packages, units, total) => {
    const box = new PackageUnitsBox(12);
    const heard: (number | null)[] = [];
    box.addValueChangeHandler((v) => heard.push(v));
    typed(box, packages, units);
    expect(box.getValue()).toBe(total);
    // Only the last value heard is compared, since the handler may also hear the total between the
    // two boxes.
    expect(heard.at(-1)).toBe(total);
  });

  it('tells a set value only when asked and when the total changes; disables both boxes', () => {
    const box = new PackageUnitsBox(12);
    const heard: (number | null)[] = [];
    box.addValueChangeHandler((v) => heard.push(v));
    // Silent, as fire is left out. The next call asks to fire but the total stays at 30, so only
    // 31 is heard.
    box.setValue(30);
    box.setValue(30, true);
    box.setValue(31, true);
    expect(heard).toEqual([31]);
    box.setEnabled(false);
    expect([box.packages.isEnabled(), box.units.isEnabled()]).toEqual([false, false]);
    expect(box.getElement().className).toBe('package-units input');
    expect(box.getFocusElement()).toBe(box.packages.getElement());
  });
});
