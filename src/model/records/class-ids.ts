// The class ids of the framework classes by class name: the one place they are written.
export const FRAMEWORK_CLSID = {
  Weport: 1,
  Wolumn: 2,
  QueryString: 3,
  Predicate: 4,
  User: 5,
  Print: 6,
  SharedValue: 7,
  IntValue: 12,
  Geolocatable: 14,
  UserAllowed: 15,
} as const;
