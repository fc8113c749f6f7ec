// Records arrive as parsed JSON and are never converted: any field may be missing or have an
// unexpected type, so every field is optional and screens read them through the helpers below.

/** The signed-in user: the login answer's `supplier` record, or the one registration step 1 builds. */
export interface SignedInUser {
  id?: number | string;
  name?: string;
  email?: string;
  phone?: string;
  company_name?: string;
  type?: string;
  createdAt?: string;
  updatedAt?: string;
  [field: string]: unknown;
}
