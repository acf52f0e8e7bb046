import { declareClassTable, idsByName } from '../class-identity.ts';
import { classKit } from '../record.ts';

// The framework classes by package and class id: the one place their ids and packages are written.
export const FRAMEWORK_CLASSES = {
  'vorpa.shared.wean': { 3: 'QueryString', 4: 'Predicate', 14: 'Geolocatable' },
  'vorpa.shared.wean.auth': { 5: 'User', 15: 'UserAllowed' },
  'vorpa.shared.wean.state': { 7: 'SharedValue', 12: 'IntValue' },
  'vorpa.shared.wean.weport': { 1: 'Weport', 2: 'Wolumn', 6: 'Print' },
} as const;
declareClassTable(FRAMEWORK_CLASSES);

/** The class ids of the framework classes by class name. */
export const FRAMEWORK_CLSID = idsByName(FRAMEWORK_CLASSES);

/** The framework records' `record`, `fields` and `relations`: they name classes of this table. */
export const { fields, relations, record } = classKit(FRAMEWORK_CLSID);
