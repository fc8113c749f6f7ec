/*
 * Adds the catalogue, product, quotation and contact endpoints to the shared `api`, and exports
 * their hooks and endpoint objects. List and search arguments pass through the query builders,
 * which drop blank filters and encode the rest into the path. Product lists also build their own
 * cache key from the same arguments. Product answers are tagged by id, so a change in availability
 * can refetch the entries that showed that product.
 */
import { api } from './api';
// The catalogue endpoints are added after the auth ones.
import './authApi';
import { formQuery, segment } from './paths';

import type { FormBody } from './baseQuery';
import type { Category, Envelope, Id, ProductAnswer, ProductsPage, SupplierProductsProfileAnswer } from './records';

type FilterValue = string | number | boolean | null | undefined;

export interface PriceRange {
  min?: number | string | null;
  max?: number | string | null;
}

export interface ProductListFilters {
  category?: FilterValue;
  subCategory?: FilterValue;
  originCountry?: FilterValue;
  search?: string;
  industrial?: FilterValue;
  length?: FilterValue;
  category_id?: FilterValue;
  sub_category_id?: FilterValue;
  certifications?: readonly (string | number)[];
  priceRange?: PriceRange | null;
}

export interface GetProductsArgs {
  page?: number;
  perPage?: number;
  filters?: ProductListFilters;
}

/** A request for quotation: its form, and the key that lets the service tell a repeat from a new one. */
export interface RfqSubmission {
  form: FormBody;
  /** Made when the buyer pressed send, and sent again with every retry of that request. */
  idempotencyKey?: string;
  /** The key under which the send reports how much of it has gone (sendProgress.ts). */
  progressKey?: string;
}

export interface SupplierProductsProfileArgs {
  supplierId: Id;
  page?: number;
  perPage?: number;
}

export interface RelatedProductsArgs {
  productId: Id;
  limit?: number;
}

export interface SearchProductsArgs {
  query: string;
  filters?: Pick<ProductListFilters, 'category' | 'subCategory' | 'originCountry' | 'certifications'>;
  limit?: number;
}

export interface ToggleProductAvailabilityArgs {
  id: Id;
  available: boolean;
}

export interface ContactUsRequest {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  subject: string;
  message: string;
}

type Parameter = [string, FilterValue];

/** Present and not empty, zero or false. */
function given(value: FilterValue): boolean {
  // The comparisons are strict, so the texts "0" and "false" still count as given while the number
  // 0 and `false` do not.
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

function optional(name: string, value: FilterValue): Parameter[] {
  return given(value) ? [[name, value]] : [];
}

/** Present and not empty: the search keeps a zero or false filter. */
function present(name: string, value: FilterValue): Parameter[] {
  return value === undefined || value === null || value === '' ? [] : [[name, value]];
}

function certificationParameters(certifications: readonly (string | number)[] | undefined): Parameter[] {
  // Each value repeats the same name, so [3, 7] becomes
  // `certifications%5B%5D=3&certifications%5B%5D=7` once encoded. The given order is kept here;
  // only the cache key sorts it.
  return Array.isArray(certifications)
    ? certifications.map((certification): Parameter => ['certifications[]', certification])
    : [];
}

/**
 * Page and page size are sent even when they are the defaults. For example, page 2 with search
 * "pump" and `industrial` 0 gives `page=2&length=10&search=pump`: the zero filter is dropped by
 * `optional`.
 */
export function productsQuery({ page = 1, perPage = 10, filters = {} }: GetProductsArgs = {}): string {
  return formQuery([
    ['page', page],
    ['length', perPage],
    ...optional('category', filters.category),
    ...optional('sub_category', filters.subCategory),
    ...optional('origin_country', filters.originCountry),
    ...optional('search', filters.search),
    ...optional('industrial', filters.industrial),
    ...optional('length', filters.length),
    ...optional('category_id', filters.category_id),
    ...optional('sub_category_id', filters.sub_category_id),
    ...certificationParameters(filters.certifications),
    ...optional('price_min', filters.priceRange?.min),
    ...optional('price_max', filters.priceRange?.max),
  ]);
}

function orEmpty(value: FilterValue): FilterValue {
  // Missing, null and blank all mean "not set", so they must look alike in the cache key; JSON
  // would otherwise drop undefined, write null as `null` and split one list over several entries.
  return value === undefined || value === null || value === '' ? '' : value;
}

/** Arguments that ask for the same list share one entry, whatever the certification order. */
export function productsCacheKey(endpointName: string, args: GetProductsArgs | void): string {
  // The defaults here must match those in `productsQuery`: calling with nothing and calling with
  // page 1 and 10 per page send the same request, and so get the same key.
  const { page = 1, perPage = 10, filters = {} } = args ?? {};
  // The fields are written out in a fixed order, so the order in which a caller set its filters
  // cannot change the text. A filter added to `productsQuery` must be added here too, or lists
  // that differ only in it would share one cached answer.
  return JSON.stringify({
    endpoint: endpointName,
    page,
    perPage,
    filters: {
      search: orEmpty(filters.search),
      industrial: orEmpty(filters.industrial),
      length: orEmpty(filters.length),
      category_id: orEmpty(filters.category_id),
      sub_category_id: orEmpty(filters.sub_category_id),
      category: orEmpty(filters.category),
      subCategory: orEmpty(filters.subCategory),
      originCountry: orEmpty(filters.originCountry),
      // The default sort compares as text and keeps each value as given.
      certifications: Array.isArray(filters.certifications) ? [...filters.certifications].sort() : [],
      priceRange: filters.priceRange ?? null,
    },
  });
}

export function productsListTagId(args: GetProductsArgs | void): string {
  // With no arguments this gives `LIST-page:1-search:`. Lists that differ only in other filters
  // share the tag, since just the page and the search text go into it.
  return `LIST-page:${args?.page ?? 1}-search:${args?.filters?.search ?? ''}`;
}

function itemIds(list: unknown): Id[] {
  // Takes anything, since answers are unconverted JSON: `[{ id: 3 }, { name: 'x' }, null]` gives
  // `[3]`, and the undefined result of a failed request gives an empty list.
  if (!Array.isArray(list)) return [];
  return list
    .map((item: unknown) => (typeof item === 'object' && item !== null ? (item as { id?: unknown }).id : undefined))
    .filter((id): id is Id => typeof id === 'number' || typeof id === 'string');
}

export function searchProductsQuery({ query, filters = {}, limit = 20 }: SearchProductsArgs): string {
  return formQuery([
    ['q', query ?? ''],
    ['limit', limit],
    ...present('category', filters.category),
    ...present('sub_category', filters.subCategory),
    ...present('origin_country', filters.originCountry),
    ...certificationParameters(filters.certifications),
  ]);
}

// Contract-only: getFeaturedProducts, searchProducts, getCountries,
// getCertifications, uploadProductImages and toggleProductAvailability are named by the service
// contract and called by no screen yet.
export const productsApi = api.injectEndpoints({
  endpoints: (build) => ({
    getProducts: build.query<ProductsPage, GetProductsArgs | void>({
      query: (args) => `/products?${productsQuery(args ?? {})}`,
      // RTK Query uses a returned string as the whole cache key, so the endpoint's name has to be
      // inside it to keep it apart from other endpoints' entries.
      serializeQueryArgs: ({ endpointName, queryArgs }) => productsCacheKey(endpointName, queryArgs),
      providesTags: (result, _error, args) => [
        ...itemIds(result?.data).map((id) => ({ type: 'Product' as const, id })),
        { type: 'Product' as const, id: productsListTagId(args) },
      ],
      keepUnusedDataFor: 5,
    }),
    getProduct: build.query<ProductAnswer, Id>({
      query: (id) => `/products/${segment(id)}`,
      providesTags: (_result, _error, id) => [{ type: 'Product', id }],
    }),
    getSupplierProductsProfile: build.query<SupplierProductsProfileAnswer, SupplierProductsProfileArgs>({
      query: ({ supplierId, page = 1, perPage = 10 }) =>
        `/supplier/${segment(supplierId)}?${formQuery([
          ['page', page],
          ['length', perPage],
        ])}`,
      providesTags: (result, _error, { supplierId }) => {
        // The page shows `products`; items under `data` are tagged too, as older answers sent them there.
        const data = result?.data as { products?: unknown; data?: unknown } | undefined;
        // The supplier tag does not depend on the answer, so an empty or failed page still carries
        // it.
        return [
          ...[...itemIds(data?.products), ...itemIds(data?.data)].map((id) => ({ type: 'Product' as const, id })),
          { type: 'Product' as const, id: `SUPPLIER_${supplierId}` },
        ];
      },
    }),
    // A query rather than a mutation: a product opened again while its entry is held counts once.
    trackProductVisit: build.query<Envelope<unknown>, Id>({
      query: (id) => `/visits/products/${segment(id)}`,
    }),
    getFeaturedProducts: build.query<ProductsPage, number | void>({
      query: (limit) => `/products/featured?${formQuery([['limit', limit ?? 8]])}`,
      providesTags: [{ type: 'Product', id: 'FEATURED' }],
    }),
    getRelatedProducts: build.query<ProductsPage, RelatedProductsArgs>({
      query: ({ productId, limit = 5 }) => `/products/${segment(productId)}/related?${formQuery([['limit', limit]])}`,
      // The tag names the product the list was asked for, not the products in it, so invalidating
      // a listed product's own tag leaves this list as it is.
      providesTags: (_result, _error, { productId }) => [{ type: 'Product', id: `RELATED_${productId}` }],
    }),
    searchProducts: build.query<ProductsPage, SearchProductsArgs>({
      query: (args) => `/products/search?${searchProductsQuery(args)}`,
      providesTags: [{ type: 'Product', id: 'SEARCH' }],
    }),
    getCategories: build.query<Envelope<Category[]>, void>({
      query: () => '/categories',
      providesTags: [{ type: 'Category', id: 'LIST' }],
    }),
    getCountries: build.query<Envelope<unknown[]>, void>({
      query: () => '/countries',
      providesTags: [{ type: 'Country', id: 'LIST' }],
    }),
    getCertifications: build.query<Envelope<unknown[]>, void>({
      query: () => '/certifications',
      providesTags: [{ type: 'Category', id: 'CERTIFICATIONS' }],
    }),
    uploadProductImages: build.mutation<Envelope<unknown>, FormBody>({
      query: (form) => ({ url: '/products/upload-images', method: 'POST', body: form, formData: true }),
    }),
    toggleProductAvailability: build.mutation<Envelope<unknown>, ToggleProductAvailabilityArgs>({
      query: ({ id, available }) => ({
        url: `/products/${segment(id)}/availability`,
        method: 'PATCH',
        body: { available },
      }),
      // The result and error are ignored, so a refused change invalidates the same tags as an
      // accepted one. The product's own tag reaches its `getProduct` entry and the list and
      // supplier pages that showed it, since those tag their items one by one.
      invalidatesTags: (_result, _error, { id }) => [
        { type: 'Product', id },
        { type: 'Product', id: 'LIST' },
        { type: 'Product', id: 'SUPPLIER_LIST' },
      ],
    }),
    submitRfq: build.mutation<Envelope<unknown>, RfqSubmission>({
      // Without an idempotency key no such header is sent, and a repeat then carries nothing to
      // tell it from a new request.
      query: ({ form, idempotencyKey, progressKey }) => ({
        url: '/rfqs',
        method: 'POST',
        body: form,
        formData: true,
        headers: idempotencyKey ? { 'idempotency-key': idempotencyKey } : undefined,
        progress: progressKey,
      }),
    }),
    contactUs: build.mutation<Envelope<unknown>, ContactUsRequest>({
      query: (values) => ({ url: '/contact_us', method: 'POST', body: values }),
    }),
  }),
});

/**
 * RTK Query derives hook names from endpoint names, so renaming an endpoint above means renaming
 * its hook here. The lazy form of `getProducts` fetches when its trigger is called, not on render.
 */
export const {
  useGetProductsQuery,
  useGetProductQuery,
  useGetSupplierProductsProfileQuery,
  useTrackProductVisitQuery,
  useGetFeaturedProductsQuery,
  useGetRelatedProductsQuery,
  useSearchProductsQuery,
  useGetCategoriesQuery,
  useGetCountriesQuery,
  useGetCertificationsQuery,
  useUploadProductImagesMutation,
  useToggleProductAvailabilityMutation,
  useSubmitRfqMutation,
  useContactUsMutation,
  useLazyGetProductsQuery,
} = productsApi;

/**
 * The endpoint objects themselves, for code outside components: `submitRfq.initiate(...)`, for
 * instance, gives an action that a store can dispatch.
 */
export const {
  getProducts,
  getProduct,
  getSupplierProductsProfile,
  trackProductVisit,
  getFeaturedProducts,
  getRelatedProducts,
  searchProducts,
  getCategories,
  getCountries,
  getCertifications,
  uploadProductImages,
  toggleProductAvailability,
  submitRfq,
  contactUs,
} = productsApi.endpoints;
