import { appSettings } from '../api/config';
import { isDecimalId } from '../api/records';
import { websiteAddress } from '../common/links';

import type { ShareContent } from '../platform/share';

/** The product's page on the marketplace's website, which the web build and the app's links open. */
export function productWebAddress(productId: string): string | undefined {
  const site = websiteAddress(appSettings().websiteUrl);
  if (!site || !isDecimalId(productId)) return undefined;
  return `${site.replace(/\/+$/, '')}/products/${productId}`;
}

/** What the share sheet is handed for a product: its name and its address. */
export function productShareContent(productId: string, name: string): ShareContent | undefined {
  const url = productWebAddress(productId);
  if (!url) return undefined;
  const title = name.trim();
  return { title, message: title ? `${title}\n${url}` : url, url };
}
