// The secure-storage entries that keep a supplier signed in across restarts.

/** The bearer token of the signed-in supplier, as plain text. */
export const AUTH_TOKEN_KEY = 'authToken';

/** The signed-in user record, as JSON text. */
export const USER_KEY = 'user';

// AsyncStorage entries (plain, not secret).

/** The products the buyer saved on this phone, newest first, as JSON text. */
export const SAVED_PRODUCTS_KEY = 'savedProducts';

/** The buyer's last catalogue search texts on this phone, most recent first, as JSON text. */
export const RECENT_SEARCHES_KEY = 'recentSearches';

/** Requests for quotation waiting on this phone for a connection, oldest first, as JSON text. */
export const RFQ_OUTBOX_KEY = 'rfqOutbox';

/** Catalogue answers kept for a start without a network (pages, products, suppliers, categories), as JSON text. */
export const OFFLINE_CATALOGUE_KEY = 'offlineCatalogue';

/** In the browser: the pictures kept for the kept catalogue, newest first, with their sizes, as JSON text. */
export const KEPT_PICTURES_KEY = 'keptPictures';

/** The picture addresses refused as too large to keep, newest first, as JSON text. */
export const REFUSED_PICTURES_KEY = 'keptPicturesRefused';

/**
 * Followed by a supplier's id: the Add product form that supplier was filling when the sign-in
 * ended, as JSON text. Its picture is kept as a file beside the waiting requests' attachments.
 */
export const PRODUCT_DRAFT_KEY_PREFIX = 'productDraft:';

/** The buyer's name, company, e-mail and phone from the last request for quotation that went, as JSON text. */
export const BUYER_DETAILS_KEY = 'buyerDetails';

/** The signed-in supplier's last insights figures per period, with that supplier's id, as JSON text. */
export const INSIGHTS_KEY = 'supplierInsights';
