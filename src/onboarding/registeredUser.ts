import { asText, isRecord, textOf } from '../api/records';

import type { SignedInUser } from '../api/records';

/** The signed-in user record for a supplier the service has just created, or null without a token. */
export function registeredUser(answer: unknown, now: Date = new Date()): { user: SignedInUser; token: string } | null {
  const data = isRecord(answer) ? answer.data : undefined;
  if (!isRecord(data) || !isRecord(data.supplier)) return null;
  const token = textOf(data, 'token');
  if (!token) return null;
  const supplier = data.supplier;
  const stamp = now.toISOString();
  return {
    token,
    user: {
      id: asText(supplier.id),
      email: supplier.email as SignedInUser['email'],
      name: supplier.name as SignedInUser['name'],
      phone: supplier.phone as SignedInUser['phone'],
      type: 'supplier',
      createdAt: stamp,
      updatedAt: stamp,
    },
  };
}
