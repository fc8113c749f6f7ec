import { appSettings } from '../api/config';
import { supplierView } from '../api/views';
import { translate } from '../localisation/i18n';
import { canOpenLink, openLink } from '../platform/links';
import { logError } from '../platform/log';

import { showAlert } from './alert';
import {
  callLink,
  cardMailLink,
  loadPhoneRules,
  productDetailsMailLink,
  serviceMailLink,
  serviceWhatsappLinks,
  supplierPageMailLink,
  websiteAddress,
  whatsappAppLink,
  whatsappWebLink,
} from './links';

// What each screen's contact buttons do with the links of ./links: which ones ask the opener
// first, and what a failure shows or logs. Every action resolves; none of them throws.

async function ignoreFailure(url: string): Promise<void> {
  try {
    await openLink(url);
  } catch {
    // Nothing to tell the user on these buttons.
  }
}

/** Whether WhatsApp itself can take the link; undefined (and logged) when the question fails. */
async function whatsappInstalled(appLink: string): Promise<boolean | undefined> {
  try {
    return await canOpenLink(appLink);
  } catch (error) {
    logError('Error opening WhatsApp:', error);
    return undefined;
  }
}

/** Whether the phone-number rules are there for a chat or a call link; a failed load is logged. */
async function phoneRulesReady(): Promise<boolean> {
  try {
    await loadPhoneRules();
    return true;
  } catch (error) {
    logError('Error loading the phone-number rules:', error);
    return false;
  }
}

// Product card: nothing is ever shown; failures are only logged.

export async function whatsappFromCard(phone: unknown, message: string): Promise<void> {
  if (!(await phoneRulesReady())) return;
  const app = whatsappAppLink(phone, message);
  const web = whatsappWebLink(phone, message);
  if (!app || !web) return;
  const appInstalled = await whatsappInstalled(app);
  if (appInstalled === undefined) return;
  if (!appInstalled) {
    await ignoreFailure(web);
    return;
  }
  try {
    await openLink(app);
  } catch (error) {
    logError('Error opening WhatsApp:', error);
  }
}

export async function callFromCard(phone: unknown): Promise<void> {
  if (!(await phoneRulesReady())) return;
  const link = callLink(phone);
  if (!link) return;
  try {
    await openLink(link);
  } catch (error) {
    logError('Error opening phone:', error);
  }
}

export async function emailFromCard(address: unknown, productName: string): Promise<void> {
  const link = cardMailLink(address, productName);
  if (!link) return;
  try {
    await openLink(link);
  } catch (error) {
    logError('Error opening email:', error);
  }
}

// Product details: problems the user can act on are shown as alerts.

function phoneMissingAlert() {
  showAlert(translate('phone_not_available'), translate('supplier_phone_missing'));
}

export async function whatsappFromDetails(phone: unknown, productName: string): Promise<void> {
  if (!(await phoneRulesReady())) return;
  const message = translate('inquiry_message', undefined, { product: productName });
  const app = whatsappAppLink(phone, message);
  const web = whatsappWebLink(phone, message);
  if (!app || !web) {
    phoneMissingAlert();
    return;
  }
  const appInstalled = await whatsappInstalled(app);
  if (appInstalled === undefined) return;
  try {
    await openLink(appInstalled ? app : web);
  } catch (error) {
    if (appInstalled) logError('Error opening WhatsApp:', error);
    else showAlert(translate('whatsapp_not_available'), translate('install_whatsapp'));
  }
}

export async function callFromDetails(phone: unknown): Promise<void> {
  if (!(await phoneRulesReady())) return;
  const link = callLink(phone);
  // A phone without any digit would dial "+2" alone.
  if (!link) {
    phoneMissingAlert();
    return;
  }
  try {
    if (await canOpenLink(link)) await openLink(link);
    else showAlert(translate('phone_not_available'), translate('unable_to_call'));
  } catch (error) {
    logError('Error opening phone:', error);
  }
}

export async function emailFromDetails(supplier: unknown, productName: string): Promise<void> {
  const link = productDetailsMailLink(translate, productName, supplier);
  try {
    if (link && (await canOpenLink(link))) await openLink(link);
    else showAlert('Email not available', 'Unable to open email client');
  } catch (error) {
    logError('Error opening email:', error);
  }
}

// Supplier page: failures are silent, except for a logged mail failure.

export async function callFromSupplierPage(supplier: unknown): Promise<void> {
  if (!(await phoneRulesReady())) return;
  const link = callLink(supplierView(supplier)?.phone ?? '');
  if (link) await ignoreFailure(link);
}

export async function whatsappFromSupplierPage(supplier: unknown): Promise<void> {
  if (!(await phoneRulesReady())) return;
  const link = whatsappWebLink(supplierView(supplier)?.phone ?? '');
  if (link) await ignoreFailure(link);
}

export async function emailFromSupplierPage(supplier: unknown): Promise<void> {
  const link = supplierPageMailLink(supplier);
  try {
    if (link && (await canOpenLink(link))) await openLink(link);
    else logError('Email not available');
  } catch (error) {
    logError('Error opening email:', error);
  }
}

export async function websiteFromSupplierPage(supplier: unknown): Promise<void> {
  const address = websiteAddress(supplierView(supplier)?.link ?? '');
  if (!address) return;
  try {
    if (await canOpenLink(address)) await openLink(address);
  } catch (error) {
    logError('Error opening website:', error);
  }
}

// The marketplace's own contacts (the contact screen).

/** Opens a chat with the service's number; false when neither WhatsApp nor its web chat opened. */
export async function whatsappToService(): Promise<boolean> {
  if (!(await phoneRulesReady())) return false;
  const { app, web } = serviceWhatsappLinks();
  const appInstalled = await whatsappInstalled(app);
  if (appInstalled === undefined) return false;
  try {
    await openLink(appInstalled ? app : web);
    return true;
  } catch {
    return false;
  }
}

export async function emailToService(): Promise<void> {
  await ignoreFailure(serviceMailLink());
}

export async function openServiceWebsite(): Promise<void> {
  await ignoreFailure(appSettings().websiteUrl);
}
