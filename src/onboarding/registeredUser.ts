import { asText, isRecord } from '../api/records';
import { loginView } from '../api/views';

import type { SignedInUser } from '../api/records';

/** The signed-in user record for a supplier the service has just created, or null without a token. */
export function registeredUser(answer: unknown, now: Date = new Date()): { user: SignedInUser; token: string } | null {
  const data = isRecord(answer) ? answer.data : undefined;
  if (!isRecord(data) || !isRecord(data.supplier)) return null;
  const { token } = loginView(data);
  if (!token) return null;
  const supplier = data.supplier;
  const stamp = now.toISOString();
  return {
    token,
    // The record keeps every field the service sent (the company name among them), so the
    // dashboard's user card has something to show before the next sign-in.
    user: {
      ...supplier,
      id: asText(supplier.id),
      type: 'supplier',
      createdAt: stamp,
      updatedAt: stamp,
    },
  };
}
