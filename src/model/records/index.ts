// The framework records. Importing this module registers every one of them under its class id, so that
// a `new WeanIndex()` built afterwards finds them.
export * from './beans.ts';
export { FRAMEWORK_CLASSES, FRAMEWORK_CLSID } from './class-ids.ts';
export * from './Geolocatable.ts';
export * from './GeoText.ts';
export * from './IntValue.ts';
export * from './Predicate.ts';
export * from './Print.ts';
export * from './QueryString.ts';
export * from './SharedValue.ts';
export * from './User.ts';
export * from './UserAllowed.ts';
export * from './Weport.ts';
export * from './Wolumn.ts';
export * from './weport-enums.ts';
