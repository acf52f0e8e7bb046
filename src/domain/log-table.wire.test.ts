/*
 * Checks which types the remote logging table knows and in which direction, then sends a log
 * record holding a business record through an encode and decode round trip. Both tests share one
 * table. The direction test looks at single signatures, while the round trip shows that the
 * entries suffice together for a filled-in record.
 */
import { describe, expect, it } from 'vitest';
import { MetaUser } from '../model/index.ts';
import {
  decodeRequest,
  encodeRequest,
  RemoteLoggingService_TypeSerializer,
  WireSignatures as S,
  WireLogRecord,
} from '../sync/index.ts';
import { MetaAccount, MetaFamily, MetaMachine, MetaVehicle } from './index.ts';

// A log record may carry a business record (a failed save logs the record): the log table writes the
// records, their null objects and the values and enumerations they carry, never their arrays or queries.
describe('the remote log table', () => {
  const table = new RemoteLoggingService_TypeSerializer();
  const way = (signature: string) =>
    table.has(signature)
      ? `${table.canSend(signature) ? 's' : ''}${table.canReceive(signature) ? 'r' : ''}`
      : '-';

  // `s` means the table can send the type but not receive it, and `-` means it has no entry at
  // all. An entry usable in neither direction would give an empty string, so it cannot pass for
  // either.
  it.each([
    ['the log record', S.LogRecord, 's'],
    ['a catalogue record', 'vorpaQuarn.shared.wean.catalog.Family/4228671577', 's'],
    ['a product', 'vorpaQuarn.shared.wean.catalog.ProductItem/2028291517', 's'],
    ['a machine', MetaMachine.getSignature()!, 's'],
    ['a vehicle', MetaVehicle.getSignature()!, 's'],
    ['a back-office record', MetaAccount.getSignature()!, 's'],
    ['a null object', 'vorpaQuarn.shared.wean.elements.ElementZero/1352145941', 's'],
    ['an enumeration of the records', 'vorpaQuarn.shared.wean.elements.RevisionPlan/256564930', 's'],
    ['the charge plan type', 'vorpaVending.shared.wean.machines.ChargePlanType/2288127494', 's'],
    ['a record array', '[LvorpaQuarn.shared.wean.catalog.Family;/2041692996', '-'],
    ['a typed query', 'vorpaQuarn.shared.wean.catalog.Family$Query/2737290963', '-'],
    ['a framework record', MetaUser.getSignature()!, '-'],
    ['the health inside every record', S.Health, 's'],
    ['a decimal inside a record', 'java.math.BigDecimal/8151472', 's'],
    ['the query operator', S.Op, '-'],
  ])('%s: %s', (_name, signature, expected) => {
    expect(way(signature)).toBe(expected);
  });

  it('sends a log record that carries a record, which the server reads back', () => {
    const family = MetaFamily.create();
    family.setName('Bebidas');
    const record = new WireLogRecord('SEVERE', 'no se pudo guardar', 'a.B', 0, family);
    const body = encodeRequest(table, {
      moduleBaseUrl: '',
      policyName: '',
      serviceName: 'log',
      methodName: 'logOnServer',
      params: [{ type: 'java.util.logging.LogRecord', value: record }],
    });
    // The body is decoded through the mirrored table, which stands in for the server: the table
    // itself can send a family but not receive one.
    const back = decodeRequest(table.mirror(), body).params[0] as WireLogRecord;
    // The family went in as the last constructor argument and comes back in `thrown`.
    expect((back.thrown as typeof family).getName()).toBe('Bebidas');
  });
});
