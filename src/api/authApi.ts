/*
 * Adds the account endpoints to the shared API object: signing in and out, registration, the
 * profile, password reset and e-mail confirmation, along with the subcategories of a category.
 * Each endpoint turns its argument into a path or a request description, which the API's base
 * query sends. Tags link the endpoints: a mutation that invalidates `User` makes a
 * `getCurrentUser` answer in use load again. The hooks exported at the end serve components, and
 * the endpoint objects serve code that dispatches `initiate` itself.
 */
import { api } from './api';
import { segment } from './paths';

import type { Envelope, Id, LoginAnswer, SignedInUser, Subcategory } from './records';

export interface SupplierLoginRequest {
  email: string;
  password: string;
}

/**
 * Sent as the request body just as it is, so the field names are the service's own and renaming
 * one changes the request.
 */
export interface SupplierRegisterStep1Request {
  name: string;
  email: string;
  phone: string;
  password: string;
  password_confirmation: string;
  company_name: string;
  city: string;
  country: string;
}

/**
 * The supplier is named by id in the body, so the caller must already hold that id when this step
 * starts.
 */
export interface SupplierRegisterStep2Request {
  supplier_id: Id;
  category_id: Id;
  sub_category_id: Id;
  name: string;
  country: string;
  accreditations: string;
}

/**
 * Registration in one call takes the same fields as step 1; a field added there becomes part of
 * both requests.
 */
export type SupplierRegisterRequest = SupplierRegisterStep1Request;

/**
 * Every field is optional, and JSON leaves out undefined ones: `{ city: 'Giza', phone: undefined
 * }` sends the city alone.
 */
export interface UpdateProfileRequest {
  name?: string;
  email?: string;
  phone?: string;
  company_name?: string;
  city?: string;
  country?: string;
  link?: string;
}

export interface ForgotPasswordRequest {
  email: string;
}

export interface ResetPasswordRequest {
  email: string;
  /** The reset code the service e-mailed. */
  token: string;
  password: string;
  password_confirmation: string;
}

export interface VerifyEmailRequest {
  email: string;
  code: string;
  /** The account's password; confirming a changed address takes it as well as the code. */
  password?: string;
}

export interface ResendVerificationRequest {
  email: string;
}

// Contract-only: supplierRegister, getCurrentUser, updateProfile and logout are named by the service
// contract and called by no screen yet (a signed-in supplier's logout goes through logoutEverywhere,
// outside the response cache).
export const authApi = api.injectEndpoints({
  endpoints: (build) => ({
    supplierLogin: build.mutation<LoginAnswer, SupplierLoginRequest>({
      query: (credentials) => ({ url: '/suppliers/login', method: 'POST', body: credentials }),
      invalidatesTags: ['User'],
    }),
    supplierRegisterStep1: build.mutation<LoginAnswer, SupplierRegisterStep1Request>({
      query: (values) => ({ url: '/suppliers/register-step1', method: 'POST', body: values }),
      invalidatesTags: ['User', 'Supplier'],
    }),
    supplierRegisterStep2: build.mutation<Envelope<unknown>, SupplierRegisterStep2Request>({
      query: (values) => ({ url: '/suppliers/register-step2', method: 'POST', body: values }),
      invalidatesTags: ['User', 'Supplier'],
    }),
    getSubcategories: build.query<Envelope<Subcategory[]>, Id>({
      query: (categoryId) => `/categories/${segment(categoryId)}/sub-categories`,
      // The tag carries the id, so invalidating category 7 reloads the list of 7 and leaves that
      // of 8 alone, while invalidating plain `Category` reaches both.
      providesTags: (_result, _error, categoryId) => [{ type: 'Category', id: categoryId }],
    }),
    supplierRegister: build.mutation<LoginAnswer, SupplierRegisterRequest>({
      query: (values) => ({ url: '/auth/supplier/register', method: 'POST', body: values }),
      invalidatesTags: ['User', 'Supplier'],
    }),
    getCurrentUser: build.query<Envelope<SignedInUser>, void>({
      query: () => '/auth/me',
      providesTags: ['User'],
    }),
    updateProfile: build.mutation<Envelope<SignedInUser>, UpdateProfileRequest>({
      query: (values) => ({ url: '/auth/profile', method: 'PUT', body: values }),
      invalidatesTags: ['User'],
    }),
    forgotPassword: build.mutation<Envelope<unknown>, ForgotPasswordRequest>({
      // Changes nothing that is cached, so it has no tags; the same goes for `resetPassword` and
      // `resendVerification`.
      query: (values) => ({ url: '/auth/forgot-password', method: 'POST', body: values }),
    }),
    resetPassword: build.mutation<Envelope<unknown>, ResetPasswordRequest>({
      query: (values) => ({ url: '/auth/reset-password', method: 'POST', body: values }),
    }),
    logout: build.mutation<Envelope<unknown>, void>({
      // Tells the service and marks `User` answers stale. It does not itself clear the store, the
      // keychain or the other cached answers; `performCompleteLogout` does that.
      query: () => ({ url: '/auth/logout', method: 'POST' }),
      invalidatesTags: ['User'],
    }),
    verifyEmail: build.mutation<Envelope<unknown>, VerifyEmailRequest>({
      query: (values) => ({ url: '/auth/verify-email', method: 'POST', body: values }),
      invalidatesTags: ['User'],
    }),
    resendVerification: build.mutation<Envelope<unknown>, ResendVerificationRequest>({
      query: (values) => ({ url: '/auth/resend-verification', method: 'POST', body: values }),
    }),
  }),
});

/**
 * Hook names are derived from the endpoint names, so renaming an endpoint renames its hook. The
 * lazy variant sends nothing until its trigger is called.
 */
export const {
  useSupplierLoginMutation,
  useSupplierRegisterStep1Mutation,
  useSupplierRegisterStep2Mutation,
  useGetSubcategoriesQuery,
  useLazyGetSubcategoriesQuery,
  useSupplierRegisterMutation,
  useGetCurrentUserQuery,
  useUpdateProfileMutation,
  useForgotPasswordMutation,
  useResetPasswordMutation,
  useLogoutMutation,
  useVerifyEmailMutation,
  useResendVerificationMutation,
} = authApi;

export const {
  supplierLogin,
  supplierRegisterStep1,
  supplierRegisterStep2,
  getSubcategories,
  supplierRegister,
  getCurrentUser,
  updateProfile,
  forgotPassword,
  resetPassword,
  logout,
  verifyEmail,
  resendVerification,
} = authApi.endpoints;
