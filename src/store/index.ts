export * from './actions';
export * from './createStore';
export * from './hooks';
export * from './reducer';
export * from './StoreContext';
export * from './types';
