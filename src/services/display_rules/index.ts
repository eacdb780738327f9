/** The display rules of records, one module per kind of record. */
export * from './account';
export * from './place';
export * from './project';
export * from './price';
export * from './property';
export * from './property_detail';
export * from './emi';
export * from './plan_validity';
export * from './posting';
export * from './saved_search';
