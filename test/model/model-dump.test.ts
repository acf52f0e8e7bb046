// The model dump, written to the file MODEL_DUMP names (a rework's before and after are compared whole);
// without it, the dump is only checked to be built and stable.
import { writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { modelDump } from '../fixtures/model-dump.ts';

describe('the model dump', () => {
  it('is the same each time it is taken, and is written where asked', () => {
    const dump = JSON.stringify(modelDump(), null, 1);
    expect(JSON.stringify(modelDump(), null, 1)).toBe(dump);
    const file = process.env.MODEL_DUMP;
    if (file) writeFileSync(file, dump);
  });
});
