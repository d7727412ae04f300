export * from './api';
export * from './banner';
export * from './bus';
export * from './notification';
export * from './place';
export * from './shipment';
export * from './user';
