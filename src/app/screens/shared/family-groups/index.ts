// The parts the screens that edit product lines family by family share (vehicle charge, inventories).
export * from './family-groups.ts';
export * from './package-units-box.ts';
export * from './view.ts';
