import { createApi } from '@reduxjs/toolkit/query/react';

import { API_REDUCER_PATH } from './apiReset';
import { baseQueryWithReauth } from './baseQuery';

export const TAG_TYPES = ['User', 'Product', 'Supplier', 'Category', 'Subcategory', 'Country'] as const;

// The endpoint groups add their endpoints with injectEndpoints (authApi, productsApi, supplierApi).
export const api = createApi({
  reducerPath: API_REDUCER_PATH,
  baseQuery: baseQueryWithReauth,
  tagTypes: TAG_TYPES,
  endpoints: () => ({}),
});
