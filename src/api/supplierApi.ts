/*
 * Adds the supplier requests to the shared `api`: profile, products, orders, verification and the
 * public directory. A screen calls a generated hook, the endpoint's `query` turns the argument
 * into a path or a request object, and small helpers fill in the paging defaults. What is fetched
 * again after a mutation follows from the tags: queries provide them and mutations invalidate
 * them. Invalidating a bare type reaches every query tagged with that type, with or without an id,
 * while a tag with an id reaches only queries that provide that same id.
 */
import { api } from './api';
// The supplier endpoints are added after the auth and catalogue ones.
import './productsApi';
import { formQuery, segment } from './paths';

import type { FormBody } from './baseQuery';
import type { Category, Envelope, Id, OwnProduct, PublicSupplier, Subcategory, SupplierProfile } from './records';

/**
 * Sent unchanged as the request body, so renaming a field here changes what goes over the wire.
 */
export interface ChangePasswordRequest {
  old_password: string;
  password: string;
  password_confirmation: string;
}

export interface SupplierProductsArgs {
  page?: number;
  perPage?: number;
  search?: string;
}

/** A new product's form, and the key that lets the service tell a repeat from a new product. */
export interface ProductSubmission {
  form: FormBody;
  /** The same for every try of one filled form, so a lost answer never makes a second product. */
  idempotencyKey?: string;
  /** The key under which the send reports how much of it has gone (sendProgress.ts). */
  progressKey?: string;
}

export interface UpdateProductArgs {
  id: Id;
  formData: FormBody;
  progressKey?: string;
}

/** A profile form, alone or with the key its progress is reported under. */
export type ProfileSubmission = FormBody | { form: FormBody; progressKey?: string };

export interface CreateCategoryRequest {
  name: string;
}

export interface CreateSubcategoryRequest {
  category_id: Id;
  name: string;
}

export interface PeriodArgs {
  period?: string;
}

/**
 * A status or search that is undefined or empty is left out of the request, unlike the product
 * search.
 */
export interface SupplierOrdersArgs {
  page?: number;
  perPage?: number;
  status?: string;
  search?: string;
}

export interface UpdateOrderStatusArgs {
  orderId: Id;
  status: string;
  notes?: string;
}

export interface UploadSupplierDocumentsArgs {
  documentType: string;
  file: FormBody;
}

export interface SuppliersArgs {
  page?: number;
  perPage?: number;
  country?: string;
  activity?: string;
  search?: string;
}

/**
 * Gives one name and value pair or none, so spreading it into a list adds nothing for an undefined
 * or empty value. With status '' and search 'pump', supplierOrdersQuery hands formQuery the page,
 * per_page and search pairs and no status.
 */
function optionalText(name: string, value: string | undefined): [string, string][] {
  return value ? [[name, value]] : [];
}

/** The search text is always sent, so an empty search still gives "search=". */
export function supplierProductsPath({ page = 1, perPage = 10, search = '' }: SupplierProductsArgs = {}): string {
  // The parameter default replaces undefined only, so `?? ''` catches a null, which would
  // otherwise be sent as the text "null". The page size is called `length` here but `per_page` in
  // the order and directory lists. For { search: 'a&b', page: 2 } the query is
  // "search=a%26b&length=10&page=2"; unencoded, the & would cut the search short.
  return `/suppliers/products?search=${encodeURIComponent(search ?? '')}&length=${perPage}&page=${page}`;
}

export function supplierOrdersQuery({ page = 1, perPage = 10, status, search }: SupplierOrdersArgs = {}): string {
  return formQuery([
    ['page', page],
    ['per_page', perPage],
    ...optionalText('status', status),
    ...optionalText('search', search),
  ]);
}

export function suppliersQuery({ page = 1, perPage = 10, country, activity, search }: SuppliersArgs = {}): string {
  return formQuery([
    ['page', page],
    ['per_page', perPage],
    ...optionalText('country', country),
    ...optionalText('activity', activity),
    ...optionalText('search', search),
  ]);
}

function periodOf(args: PeriodArgs | void): string {
  // With `||` an empty period becomes "month" too, which `??` would let through; `args?.` covers a
  // call without an argument.
  return segment(args?.period || 'month');
}

/**
 * Reads the ids from an orders page, whose list sits two levels down in `data.data`. The answer
 * has no known type, so each step is checked: undefined or another shape gives [], and an entry
 * without a number or text id is skipped. { data: { data: [{ id: 5 }, null, { id: '6' }] } } gives
 * [5, '6'].
 */
function orderIds(answer: unknown): Id[] {
  const list = (answer as { data?: { data?: unknown } } | undefined)?.data?.data;
  if (!Array.isArray(list)) return [];
  return list
    .map((order: unknown) => (typeof order === 'object' && order !== null ? (order as { id?: unknown }).id : undefined))
    .filter((id): id is Id => typeof id === 'number' || typeof id === 'string');
}

// Contract-only: logoutSupplier, getSupplierOrders, getSupplierOrder, updateOrderStatus and
// getPublicSupplierProfile are named by the service contract and called by no screen yet.
export const supplierApi = api.injectEndpoints({
  // Both "/supplier/" and "/suppliers/" occur as prefixes below, so copy the path of the endpoint
  // itself and not that of its neighbour.
  endpoints: (build) => ({
    getSupplierProfile: build.query<Envelope<SupplierProfile>, void>({
      query: () => '/suppliers/profile',
      providesTags: ['Supplier'],
    }),
    updateSupplierProfile: build.mutation<Envelope<SupplierProfile>, ProfileSubmission>({
      query: (submission) => {
        // The two shapes are told apart by a property named `form`, so a bare form body must not
        // have one itself. A bare body is sent without a progress key.
        const { form, progressKey } = 'form' in submission ? submission : { form: submission, progressKey: undefined };
        return { url: '/suppliers/update-profile', method: 'POST', body: form, formData: true, progress: progressKey };
      },
      invalidatesTags: ['Supplier', 'User'],
    }),
    changePassword: build.mutation<Envelope<unknown>, ChangePasswordRequest>({
      query: (values) => ({ url: '/suppliers/change-password', method: 'POST', body: values }),
    }),
    deleteProfile: build.mutation<Envelope<unknown>, void>({
      query: () => ({ url: '/suppliers/delete-profile', method: 'DELETE' }),
      invalidatesTags: ['Supplier', 'User'],
    }),
    getSupplierProducts: build.query<Envelope<OwnProduct[]>, SupplierProductsArgs | void>({
      // The argument is also the cache key, so each page, size and search text has its own entry,
      // all under the one 'Product' tag.
      query: (args) => supplierProductsPath(args ?? {}),
      providesTags: ['Product'],
    }),
    createProduct: build.mutation<Envelope<OwnProduct>, ProductSubmission>({
      // The two keys go different ways: the idempotency key becomes a request header, left out
      // when missing or empty, while the progress key is only an option for the base query.
      query: ({ form, idempotencyKey, progressKey }) => ({
        url: '/suppliers/products',
        method: 'POST',
        body: form,
        formData: true,
        headers: idempotencyKey ? { 'idempotency-key': idempotencyKey } : undefined,
        progress: progressKey,
      }),
      invalidatesTags: ['Product'],
    }),
    // The form carries "_method" = "PUT": the service reads multipart bodies on POST only.
    updateProduct: build.mutation<Envelope<OwnProduct>, UpdateProductArgs>({
      // Nothing here adds "_method", so the caller has to put it into `formData` before the call.
      query: ({ id, formData, progressKey }) => ({
        url: `/suppliers/products/${segment(id)}`,
        method: 'POST',
        body: formData,
        formData: true,
        progress: progressKey,
      }),
      invalidatesTags: ['Product'],
    }),
    deleteProduct: build.mutation<Envelope<unknown>, Id>({
      query: (id) => ({ url: `/suppliers/products/${segment(id)}`, method: 'DELETE' }),
      invalidatesTags: (_result, _error, id) => [
        { type: 'Product', id },
        { type: 'Product', id: 'LIST' },
        { type: 'Product', id: 'SUPPLIER_LIST' },
      ],
    }),
    createCategory: build.mutation<Envelope<Category>, CreateCategoryRequest>({
      query: (values) => ({ url: '/suppliers/categories', method: 'POST', body: values }),
      invalidatesTags: ['Category'],
    }),
    createSubcategory: build.mutation<Envelope<Subcategory>, CreateSubcategoryRequest>({
      query: (values) => ({ url: '/suppliers/sub_categories', method: 'POST', body: values }),
      invalidatesTags: ['Subcategory'],
    }),
    logoutSupplier: build.mutation<Envelope<unknown>, void>({
      query: () => ({ url: '/suppliers/logout', method: 'POST' }),
      invalidatesTags: ['Supplier', 'User'],
    }),
    getSupplierStats: build.query<Envelope<unknown>, PeriodArgs | void>({
      // A call without an argument and one with { period: 'month' } ask for the same path but are
      // cached as two entries.
      query: (args) => `/supplier/dashboard/stats?period=${periodOf(args)}`,
      providesTags: ['Supplier'],
    }),
    getSupplierOrders: build.query<Envelope<unknown>, SupplierOrdersArgs | void>({
      query: (args) => `/supplier/orders?${supplierOrdersQuery(args ?? {})}`,
      // After a failed request `result` is undefined and orderIds gives [], so only the list tag
      // remains. The template makes ids 5 and '5' the same tag, "ORDER_5".
      providesTags: (result) => [
        ...orderIds(result).map((id) => ({ type: 'Supplier' as const, id: `ORDER_${id}` })),
        { type: 'Supplier' as const, id: 'ORDERS_LIST' },
      ],
    }),
    getSupplierOrder: build.query<Envelope<unknown>, Id>({
      query: (orderId) => `/supplier/orders/${segment(orderId)}`,
      // Orders share the 'Supplier' type with the public profiles, which use the supplier's id as
      // it is; the "ORDER_" prefix keeps order 5 apart from supplier 5.
      providesTags: (_result, _error, orderId) => [{ type: 'Supplier', id: `ORDER_${orderId}` }],
    }),
    updateOrderStatus: build.mutation<Envelope<unknown>, UpdateOrderStatusArgs>({
      query: ({ orderId, status, notes }) => ({
        url: `/supplier/orders/${segment(orderId)}/status`,
        method: 'PATCH',
        body: { status, notes },
      }),
      // Refetches this order and the order lists that are in use, and leaves queries under the
      // bare 'Supplier' tag, such as the profile, as they are.
      invalidatesTags: (_result, _error, { orderId }) => [
        { type: 'Supplier', id: `ORDER_${orderId}` },
        { type: 'Supplier', id: 'ORDERS_LIST' },
      ],
    }),
    uploadSupplierDocuments: build.mutation<Envelope<unknown>, UploadSupplierDocumentsArgs>({
      // The document type travels in the path, not in the form, so it has to be a single path
      // segment.
      query: ({ documentType, file }) => ({
        url: `/supplier/documents/${segment(documentType)}`,
        method: 'POST',
        body: file,
        formData: true,
      }),
      invalidatesTags: ['Supplier'],
    }),
    getVerificationStatus: build.query<Envelope<unknown>, void>({
      query: () => '/supplier/verification/status',
      providesTags: ['Supplier'],
    }),
    submitForVerification: build.mutation<Envelope<unknown>, void>({
      query: () => ({ url: '/supplier/verification/submit', method: 'POST' }),
      invalidatesTags: ['Supplier'],
    }),
    getSupplierAnalytics: build.query<Envelope<unknown>, PeriodArgs | void>({
      query: (args) => `/supplier/analytics?period=${periodOf(args)}`,
      providesTags: ['Supplier'],
    }),
    getSuppliers: build.query<Envelope<PublicSupplier[]>, SuppliersArgs | void>({
      // The id lets the directory be invalidated by itself; a mutation that invalidates bare
      // 'Supplier' still reaches it.
      query: (args) => `/suppliers?${suppliersQuery(args ?? {})}`,
      providesTags: [{ type: 'Supplier', id: 'PUBLIC_LIST' }],
    }),
    getPublicSupplierProfile: build.query<Envelope<PublicSupplier>, Id>({
      query: (supplierId) => `/suppliers/${segment(supplierId)}`,
      providesTags: (_result, _error, supplierId) => [{ type: 'Supplier', id: supplierId }],
    }),
  }),
});

/**
 * RTK Query derives these names from the endpoint names, so renaming an endpoint renames its hook.
 */
export const {
  useGetSupplierProfileQuery,
  useUpdateSupplierProfileMutation,
  useChangePasswordMutation,
  useDeleteProfileMutation,
  useGetSupplierProductsQuery,
  useCreateProductMutation,
  useUpdateProductMutation,
  useDeleteProductMutation,
  useCreateCategoryMutation,
  useCreateSubcategoryMutation,
  useLogoutSupplierMutation,
  useGetSupplierStatsQuery,
  useGetSupplierOrdersQuery,
  useGetSupplierOrderQuery,
  useUpdateOrderStatusMutation,
  useUploadSupplierDocumentsMutation,
  useGetVerificationStatusQuery,
  useSubmitForVerificationMutation,
  useGetSupplierAnalyticsQuery,
  useGetSuppliersQuery,
  useGetPublicSupplierProfileQuery,
} = supplierApi;

/**
 * These are endpoint objects, not functions that send: code outside components uses their
 * `initiate`, `select` and matchers.
 */
export const {
  getSupplierProfile,
  updateSupplierProfile,
  changePassword,
  deleteProfile,
  getSupplierProducts,
  createProduct,
  updateProduct,
  deleteProduct,
  createCategory,
  createSubcategory,
  logoutSupplier,
  getSupplierStats,
  getSupplierOrders,
  getSupplierOrder,
  updateOrderStatus,
  uploadSupplierDocuments,
  getVerificationStatus,
  submitForVerification,
  getSupplierAnalytics,
  getSuppliers,
  getPublicSupplierProfile,
} = supplierApi.endpoints;
