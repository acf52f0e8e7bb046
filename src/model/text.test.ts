/*
 * Checks the small value types of the model: Text with its hash and rolling log, the period enums,
 * the error classes and JobStatus. Labels and signatures are compared as exact literals, so
 * changing one in the model fails here. The log tests fix the clock first, because each new line
 * carries the current time, and real time is restored after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BadData, OldRevision, ServiceError, Throwables, WeanIncompleteException } from './errors.ts';
import { JobStatus } from './job-status.ts';
import { Period, Period2, Periodically } from './periods.ts';
import { stringHashCode, Text } from './text.ts';

describe('Text', () => {
  it('is a value over its text, never null', () => {
    expect(new Text(null).getText()).toBe('');
    expect(new Text('abc').equals(new Text('abc'))).toBe(true);
    expect(new Text('abc').equals('abc')).toBe(false);
    // Each step is 31 × h plus the character code: 104, 3335, 103493, 3208380.
    expect(new Text('hola').hashCode()).toBe(3208380); // "hola".hashCode() in Java
    expect(stringHashCode('')).toBe(0);
    // The hash wraps to a signed 32-bit number at each step, so long texts can come out negative.
    expect(stringHashCode('a much longer text that overflows')).toBe(-1115578744);
    expect(`${new Text('x')}`).toBe('x');
    expect(Text.EMPTY.equals(new Text())).toBe(true);
  });
});

describe('Text.appendLogLine', () => {
  // Without this the fixed clock would stay on for later tests.
  afterEach(() => {
    vi.useRealTimers();
  });
  // Must run before appendLogLine, which reads the clock itself. Month 2 is March, hence 5/3/24.
  const at = () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7));
  };
  // Gives l1 to ln with no final newline; a test adds it where it matters.
  const lines = (n: number) => Array.from({ length: n }, (_, i) => `l${i + 1}`).join('\n');

  it('adds a dated line', () => {
    at();
    expect(Text.appendLogLine(Text.EMPTY, 50, 'hola').text).toBe('• 5/3/24 9:07: hola\n');
    // A missing newline is added after the old text, and one already ending the message is not
    // doubled.
    expect(Text.appendLogLine(new Text('a'), 50, 'b\n').text).toBe('a\n• 5/3/24 9:07: b\n');
    expect(Text.appendLogLine(null, 50, 'b').text).toBe('• 5/3/24 9:07: b\n');
  });

  // Empty pieces at the end are dropped before counting, so the final newline is not a line. Of 50
  // lines the last 49 stay, making room for the new one; of 60, the first 11 go and l12 leads.
  it('keeps the last m - 1 lines of a full log', () => {
    at();
    const out = Text.appendLogLine(new Text(`${lines(50)}\n`), 50, 'nuevo').text.split('\n');
    expect(out).toHaveLength(51); // 50 lines and the final newline
    expect(out[0]).toBe('l2');
    expect(out[48]).toBe('l50');
    expect(out[49]).toBe('• 5/3/24 9:07: nuevo');
    const longer = Text.appendLogLine(new Text(lines(60)), 50, 'x').text.split('\n');
    expect(longer[0]).toBe('l12');
  });

  // The message is checked before the clock is read, so no fixed time is needed. toBe demands the
  // same object, not just equal text.
  it('returns the same object for an empty message', () => {
    const t = new Text('a');
    expect(Text.appendLogLine(t, 50, '')).toBe(t);
    expect(Text.appendLogLine(t, 50, null)).toBe(t);
  });
});

describe('periods', () => {
  it('have ordinals, labels and signatures', () => {
    expect(Period.all.values.map((p) => `${p}`)).toEqual(['Días', 'Meses', 'Años']);
    expect(Period2.all.values.map((p) => p.label)).toEqual(['Días', 'Meses', 'Años', 'Horas', 'Minutos']);
    expect(Periodically.all.values.map((p) => [p.name, p.ordinal, p.label])).toEqual([
      ['MONTHLY', 0, 'Mensual'],
      ['BIMONTHLY', 1, 'Bimensual'],
      ['QUARTERLY', 2, 'Trimestral'],
      ['ANUAL', 3, 'Anual'],
    ]);
    expect(Period.SIGNATURE).toBe('vorpa.shared.enums.Period/515833498');
    expect(Periodically.SIGNATURE).toBe('vorpa.shared.enums.Periodically/315126347');
    // A missing ordinal falls back to the first value.
    expect(Period.all.fromOrdinalOrFirst(undefined)).toBe(Period.DAYS);
  });

  // Period2 also has hours and minutes, which no Period maps to.
  it('map Period to Period2 by name', () => {
    expect(Period.all.values.map((p) => p.toPeriod2())).toEqual([
      Period2.DAYS,
      Period2.MONTHS,
      Period2.YEARS,
    ]);
  });
});

describe('failures', () => {
  it('carry their messages and names', () => {
    // `as const` keeps each row a pair of class and string; otherwise both would widen to one
    // union and `new E` would not compile.
    for (const [E, sig] of [
      [BadData, 'vorpa.shared.error.BadData/863845674'],
      [ServiceError, 'vorpa.shared.error.ServiceError/1604120352'],
      [WeanIncompleteException, 'vorpa.shared.error.WeanIncompleteException/1165095884'],
    ] as const) {
      const e = new E('falta');
      expect(e).toBeInstanceOf(Error);
      expect(e.message).toBe('falta');
      expect(e.name).toBe(E.name);
      expect(E.SIGNATURE).toBe(sig);
    }
    expect(new BadData().message).toBe('');
    expect(new OldRevision('vieja').message).toBe('vieja');
  });

  // Each message gets "# " before it and a newline after it, so an empty list yields an empty
  // message and no cause.
  it('Throwables lists every message and has the first as cause', () => {
    const first = new BadData('uno');
    const t = new Throwables([first, new ServiceError('dos')]);
    expect(t.message).toBe('# uno\n# dos\n');
    expect(t.cause).toBe(first);
    expect(t.getErrors()).toHaveLength(2);
    const empty = new Throwables([]);
    expect(empty.message).toBe('');
    expect(empty.cause).toBeUndefined();
  });
});

describe('JobStatus', () => {
  // The spelling STOPED is part of the expected text.
  it('reads as RUNNING or STOPED and its name', () => {
    expect(`${new JobStatus('cargas', true)}`).toBe('RUNNING cargas');
    expect(`${new JobStatus('cargas', false)}`).toBe('STOPED cargas');
    expect(JobStatus.SIGNATURE).toBe('vorpa.shared.jobs.JobStatus/4151362527');
  });
});
