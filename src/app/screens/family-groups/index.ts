// The family groups and package boxes that the vehicle charge and the inventory editor share.
export * from './class-router.ts';
export * from './family-grouper-view.ts';
export * from './family-groups.ts';
export * from './package-units-box.ts';
