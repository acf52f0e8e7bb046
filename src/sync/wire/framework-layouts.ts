/** Framework records whose wire layout departs from the rule. */
import { MetaIntValue } from '../../model/index.ts';
import { plainField, registerWireFields } from './layouts.ts';

// Two integers of the server's class travel ahead of the shared value's fields; the phone only keeps them
// so that a copy sent back carries what it got.
registerWireFields(MetaIntValue.getQualifiedName()!, (derived) => [
  plainField('wireInt1', 'int'),
  plainField('wireInt2', 'int'),
  ...derived,
]);
