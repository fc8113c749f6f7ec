// Ids and codes go into paths as one segment each, so a value from outside (a route parameter, a
// deep link) can never reach another endpoint. Decimal ids are unchanged by the encoding.
export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

type QueryValue = string | number | boolean | null | undefined;

/** Query parameters encoded as an HTML form encodes them (a blank becomes "+"). */
export function formQuery(parameters: [string, QueryValue][]): string {
  const query = new URLSearchParams();
  for (const [name, value] of parameters) {
    if (value !== undefined && value !== null) query.append(name, String(value));
  }
  return query.toString();
}
