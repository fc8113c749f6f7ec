// The endpoint catalogue: the API object, the three endpoint groups, and every operation and hook
// under its endpoint name. Importing it adds the groups in order: auth, catalogue, supplier.
export { api } from './api';
export * from './authApi';
export * from './productsApi';
export * from './supplierApi';
