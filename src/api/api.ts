import { createApi } from '@reduxjs/toolkit/query/react';

import { API_REDUCER_PATH } from './apiReset';
import { baseQueryWithReauth } from './baseQuery';
import { withKeptAnswers } from './keptBaseQuery';

export const TAG_TYPES = ['User', 'Product', 'Supplier', 'Category', 'Subcategory', 'Country'] as const;

// The endpoint groups add their endpoints with injectEndpoints (authApi, productsApi, supplierApi).
export const api = createApi({
  reducerPath: API_REDUCER_PATH,
  // Catalogue requests that cannot reach the service fall back to the answers kept on the phone.
  baseQuery: withKeptAnswers(baseQueryWithReauth),
  tagTypes: TAG_TYPES,
  endpoints: () => ({}),
});
