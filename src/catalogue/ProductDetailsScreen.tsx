/*
 * Shows one product, found by the id in the route, and lets the user save it, share it, open its
 * supplier, contact the supplier or start a quote. ProductDetailsScreen owns the requests, the
 * navigation and the message bar. It turns the fetched answer, or a listed copy while there is
 * none yet, into one product view, and then chooses between the error, loading, not-found and
 * details views. ProductDetails draws that view and passes most presses back through callbacks,
 * while contact presses go straight to the contact actions. quoteStart converts the same view into
 * the parameters of the quote screen.
 */
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isOfflineFailure } from '../api/keptBaseQuery';
import { useGetProductQuery, useTrackProductVisitQuery } from '../api/productsApi';
import { idText } from '../api/records';
import { productView } from '../api/views';
import { callFromDetails, emailFromDetails, whatsappFromDetails } from '../common/contactActions';
import { ErrorMessage } from '../common/ErrorMessage';
import { Glyph } from '../common/Glyph';
import { productNameForContact } from '../common/links';
import { LoadingSpinner } from '../common/LoadingSpinner';
import { MaterialIcons } from '../common/MaterialIcons';
import { MessageBar, useNotice } from '../common/MessageBar';
import { OfflineBar } from '../common/OfflineBar';
import { Text } from '../common/Text';
import { useKeptAnswer } from '../common/useKeptAnswer';
import { VerifiedMark } from '../common/VerifiedMark';
import { KeptImage } from '../platform/KeptImage';
import { useLayoutDirection } from '../platform/layoutDirection';
import { shareLink } from '../platform/share';
import { useAppTheme } from '../theme/theme';
import { radii, spacing, thumbButtonContent, touchTarget } from '../theme/tokens';

import { ContactCircle } from './components/ContactCircle';
import { RoundIconButton } from './components/RoundIconButton';
import { SaveProductButton } from './components/SaveProductButton';
import { SimilarProducts } from './components/SimilarProducts';
import { SupplierBand } from './components/SupplierBand';
import { productShareContent } from './productLink';
import { categoryValue, roleValue } from './productValues';
import { useListedProduct } from './useListedProduct';

import type { CatalogueProduct } from '../api/records';
import type { ProductView } from '../api/views';
import type { GlyphName } from '../common/Glyph';
import type { RfqStart, RootStackScreenProps } from '../navigation/types';
import type { ReactNode } from 'react';

type IconName = GlyphName;

/**
 * The common frame of the page's sections. Its style clips whatever overflows, so content cannot
 * run past the rounded corners.
 */
function Card({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant }]}>
      {children}
    </View>
  );
}

/**
 * The testID doubles as the React key when the rows are listed, so two rows must not share one.
 * Set directional for an icon that points along the reading direction.
 */
type InfoRowProps = { icon: IconName; label: string; value: string; testID: string; directional?: boolean };

/**
 * Label and value are separate texts because they differ in weight and colour, and the value may
 * shrink and wrap while sitting beside its label. The icon is flipped only when it is directional
 * and the layout runs right to left.
 */
function InfoRow({ icon, label, value, testID, directional = false }: InfoRowProps) {
  const theme = useAppTheme();
  const rightToLeft = useLayoutDirection() === 'rtl';
  return (
    <View style={styles.row} testID={testID}>
      <Glyph
        name={icon}
        size={20}
        color={theme.colors.primaryText}
        style={directional && rightToLeft ? styles.mirrored : undefined}
      />
      <Text variant="bodyMedium" style={[styles.rowLabel, { color: theme.colors.onSurfaceVariant }]}>
        {`${label}:`}
      </Text>
      <Text variant="bodyMedium" style={[styles.rowValue, { color: theme.colors.onSurface }]}>
        {value}
      </Text>
    </View>
  );
}

/** What the request for quotation starts from: the product's category, subcategory and name. */
export function quoteStart(product: ProductView): RfqStart {
  const start: RfqStart = {};
  // An id wins over a name, and the two are not sent together. A category with id 1 and the name
  // "Pumps" gives just the id, one with only the name "Valves" gives the name, and one with
  // neither gives an empty object, so no field is set for it.
  const choice = (category: ProductView['category']) =>
    category?.id ? { id: category.id } : category?.name ? { name: category.name } : {};
  const category = choice(product.category);
  const subcategory = choice(product.sub_category);
  // Fields are added one by one so that a missing value leaves its key out altogether, instead of
  // passing an undefined or empty one to the next screen.
  if (category.id) start.categoryId = category.id;
  if (category.name) start.categoryName = category.name;
  if (subcategory.id) start.subcategoryId = subcategory.id;
  if (subcategory.name) start.subcategoryName = subcategory.name;
  // A name made only of spaces counts as missing, and spaces around a real name are dropped.
  if (product.name.trim()) start.product = product.name.trim();
  return start;
}

/**
 * The icon is hidden from screen readers because the heading under it says the same. Where the
 * button leads is decided by the caller.
 */
function ProductNotFound({ onBack }: { onBack: () => void }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <View style={styles.notFound} testID="productNotFound">
      <MaterialIcons
        name="error-outline"
        size={64}
        color={theme.colors.error}
        accessibilityElementsHidden
        importantForAccessibility="no"
        aria-hidden
      />
      <Text variant="titleLarge" accessibilityRole="header" style={[styles.centred, { color: theme.colors.error }]}>
        {t('product_not_found')}
      </Text>
      <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        {t('product_not_found_description')}
      </Text>
      <Button
        contentStyle={thumbButtonContent}
        mode="contained"
        onPress={onBack}
        accessibilityLabel={t('go_back')}
        testID="productNotFoundBack"
      >
        {t('go_back')}
      </Button>
    </View>
  );
}

/**
 * Holds no request or navigation of its own, so it can draw a full answer and a listed copy alike.
 * Fields that are empty in either simply leave out their part of the page.
 */
function ProductDetails({
  productId,
  kept,
  product,
  onOpenSupplier,
  onOpenProduct,
  onShare,
  onRequestQuote,
}: {
  /**
   * The id from the route, used to look up similar products, so it does not depend on the product
   * view having one.
   */
  productId: string;
  /**
   * Passed on to the similar products as their offline flag; the screen shows the offline bar from
   * the same value.
   */
  kept: boolean;
  product: ProductView;
  onOpenSupplier: (id: string) => void;
  onOpenProduct: (product: CatalogueProduct) => void;
  onShare: (product: ProductView) => void;
  onRequestQuote: (product: ProductView) => void;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const rightToLeft = useLayoutDirection() === 'rtl';

  const { name, description, supplier, approvals, notes, accreditations } = product;
  // Trimmed so that an address of only spaces leads to the grey box instead of an image request
  // that cannot work.
  const image = product.image.trim();
  // An empty id disables the supplier row: it is still drawn with its name, but a press does
  // nothing.
  const supplierId = supplier?.id ?? '';
  // A missing phone becomes an empty string and the buttons stay active. Telling the user about an
  // unusable number is left to the contact actions.
  const phone = supplier?.phone ?? '';
  // The name used in messages: a nameless product gets a translated general word here, while the
  // page itself keeps showing the name as it is.
  const contactName = productNameForContact(name, t);
  const notAvailable = t('not_available');

  const rows: InfoRowProps[] = [];
  // Rows without a value are skipped here, so the callers need no checks of their own. The order
  // of the calls below is the order on screen. A product with an empty country therefore goes
  // straight from subcategory to brand.
  const addRow = (row: Omit<InfoRowProps, 'value'>, value: string | undefined) => {
    if (value) rows.push({ ...row, value });
  };
  // The "not available" text is for a category record that lacks a name, which still gets a row.
  // An empty plain-text category yields nothing and its row is dropped.
  addRow(
    { icon: 'category', label: t('category'), testID: 'productDetailsCategory' },
    categoryValue(product.category, notAvailable),
  );
  // The arrow icon points along the reading direction, so it has to be mirrored in a right-to-left
  // layout.
  addRow(
    {
      icon: 'subdirectory-arrow-right',
      label: t('subcategory'),
      testID: 'productDetailsSubcategory',
      directional: true,
    },
    categoryValue(product.sub_category, notAvailable),
  );
  addRow({ icon: 'location-on', label: t('country'), testID: 'productDetailsCountry' }, product.country);
  addRow({ icon: 'branding-watermark', label: t('brand'), testID: 'productDetailsBrand' }, product.brand_name);
  // Known roles come back translated, and an unknown one such as "reseller" is shown as it was
  // sent.
  addRow({ icon: 'person', label: t('role'), testID: 'productDetailsRole' }, roleValue(product.are_you, t));

  // Uses || so that an empty company name is replaced as well as a missing one. The band above
  // receives the bare name instead, without this fallback.
  const supplierName = supplier?.company_name || notAvailable;
  // The card's only accreditations section: shown when nothing else would fill the card.
  const accreditationsOnly = accreditations !== '' && approvals === '' && notes === '';

  // The certifications card appears when any of its three texts is filled. Accreditations are
  // drawn only when approvals and notes are both empty, so the card always has at least one
  // section: "ISO 9001" alone shows, but beside approvals of "WRAS" it does not. The supplier row
  // sets its own accessibility label, because its visible parts would not say in words that the
  // supplier is verified. The quote bar sits outside the scroll view to stay in place, and adds
  // the bottom inset to keep clear of the system area.
  return (
    <View style={styles.root}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: spacing.lg }}
        testID="productDetailsScroll"
      >
        {/* The product's name is the page's one top-level heading; the band and the sections sit under it. */}
        <SupplierBand
          logo={supplier?.image.trim() ?? ''}
          fallbackIcon="inventory"
          title={supplier?.company_name ?? ''}
          headingLevel={2}
        >
          <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.onBrand }]}>
            {`${t('product_name_label')}: ${name}`}
          </Text>
        </SupplierBand>

        <Card>
          {image ? (
            <KeptImage
              source={{ uri: image }}
              style={styles.picture}
              contentFit="cover"
              cachePolicy="memory-disk"
              transition={0}
              accessibilityLabel={name}
              testID="productDetailsImage"
            />
          ) : (
            <View style={[styles.picture, styles.noPicture, { backgroundColor: theme.colors.surfaceVariant }]}>
              <MaterialIcons name="image" size={48} color={theme.colors.onSurfaceVariant} aria-hidden />
              {/* The secondary grey reads just under 4.5:1 on this ground; the main text colour holds it. */}
              <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
                No Image Available
              </Text>
            </View>
          )}
        </Card>

        <Card>
          <View style={styles.headlineRow}>
            <Text
              variant="headlineSmall"
              accessibilityRole="header"
              style={[styles.headline, { color: theme.colors.onSurface }]}
            >
              {name}
            </Text>
            <View style={styles.headlineActions}>
              <SaveProductButton product={product} size="large" testID="productDetailsSave" />
              <RoundIconButton
                icon="share"
                label={t('share_product')}
                onPress={() => onShare(product)}
                size="large"
                testID="productDetailsShare"
              />
            </View>
          </View>
          {description ? (
            <Text variant="bodyMedium" style={[styles.description, { color: theme.colors.onSurfaceVariant }]}>
              {description}
            </Text>
          ) : null}
          {rows.map((row) => (
            <InfoRow key={row.testID} {...row} />
          ))}
          {supplier ? (
            <Pressable
              onPress={supplierId ? () => onOpenSupplier(supplierId) : undefined}
              disabled={!supplierId}
              accessibilityRole="link"
              accessibilityLabel={
                supplier.verified
                  ? t('supplier_row_verified', { name: supplierName })
                  : `${t('supplier')}: ${supplierName}`
              }
              testID="productDetailsSupplier"
              style={({ pressed }) => [styles.row, styles.supplierRow, pressed && styles.pressed]}
            >
              <MaterialIcons name="business" size={20} color={theme.colors.primaryText} aria-hidden />
              <Text variant="bodyMedium" style={[styles.rowLabel, { color: theme.colors.onSurfaceVariant }]}>
                {`${t('supplier')}:`}
              </Text>
              <Text
                variant="bodyMedium"
                style={[styles.rowValue, styles.supplierName, { color: theme.colors.primaryText }]}
              >
                {supplierName}
              </Text>
              <VerifiedMark verified={supplier.verified} style={styles.supplierMark} />
              <MaterialIcons
                name="arrow-forward"
                size={18}
                color={theme.colors.primaryText}
                style={[styles.endArrow, rightToLeft && styles.mirrored]}
                aria-hidden
              />
            </Pressable>
          ) : null}
        </Card>

        {approvals || notes || accreditations ? (
          <Card>
            <View testID="productDetailsCertifications" style={styles.sections}>
              <Text
                variant="titleMedium"
                accessibilityRole="header"
                aria-level={2}
                style={{ color: theme.colors.onSurface }}
              >
                {t('certifications_details')}
              </Text>
              {approvals ? (
                <Section icon="check-circle" label={t('approvals')} text={approvals} testID="productDetailsApprovals" />
              ) : null}
              {notes ? <Section icon="note" label={t('notes')} text={notes} testID="productDetailsNotes" /> : null}
              {accreditationsOnly ? (
                <Section
                  icon="verified"
                  label={t('accreditations')}
                  text={accreditations}
                  testID="productDetailsAccreditations"
                />
              ) : null}
            </View>
          </Card>
        ) : null}

        <Card>
          <Text
            variant="titleMedium"
            accessibilityRole="header"
            aria-level={2}
            style={[styles.centred, { color: theme.colors.onSurface }]}
          >
            {t('interested_in_product')}
          </Text>
          <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
            {t('contact_for_more')}
          </Text>
          <View style={styles.contacts}>
            <ContactCircle
              icon="chat"
              label={t('whatsapp')}
              color={theme.colors.whatsapp}
              onPress={() => void whatsappFromDetails(phone, contactName)}
              testID="productDetailsWhatsapp"
            />
            <ContactCircle
              icon="phone"
              label={t('call')}
              color={theme.colors.call}
              onPress={() => void callFromDetails(phone)}
              testID="productDetailsCall"
            />
            <ContactCircle
              icon="email"
              label={t('email')}
              color={theme.colors.mail}
              onPress={() => void emailFromDetails(supplier, contactName)}
              testID="productDetailsEmail"
            />
          </View>
        </Card>
        <SimilarProducts productId={productId} offline={kept} onOpen={onOpenProduct} />
      </ScrollView>
      {/* Under the contact card, and on screen wherever the buyer has scrolled to. */}
      <View
        style={[
          styles.quoteBar,
          {
            paddingBottom: insets.bottom + spacing.sm,
            backgroundColor: theme.colors.surface,
            borderTopColor: theme.colors.outlineVariant,
          },
        ]}
      >
        <Button
          mode="contained"
          icon={({ size, color }) => <MaterialIcons name="request-quote" size={size} color={color} aria-hidden />}
          contentStyle={styles.quoteButton}
          onPress={() => onRequestQuote(product)}
          testID="productDetailsRequestQuote"
        >
          {t('request_a_quote')}
        </Button>
      </View>
    </View>
  );
}

/**
 * Unlike InfoRow, the text goes on its own line under the label, which leaves long certification
 * notes the full width.
 */
function Section({ icon, label, text, testID }: { icon: IconName; label: string; text: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <View testID={testID}>
      <View style={styles.row}>
        <Glyph name={icon} size={20} color={theme.colors.primaryText} />
        <Text variant="bodyMedium" style={[styles.rowLabel, { color: theme.colors.onSurface }]}>
          {`${label}:`}
        </Text>
      </View>
      <Text variant="bodyMedium" style={[styles.sectionText, { color: theme.colors.onSurfaceVariant }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The hooks run on each render before any view is chosen. Moving one into a branch below would
 * change their order between renders, which React does not allow.
 */
export function ProductDetailsScreen({ route, navigation }: RootStackScreenProps<'ProductDetails'>) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const { productId } = route.params;
  // Data stays undefined until a first answer arrives. An answer can also arrive with no product
  // inside, and the code below keeps those two states apart.
  const { data, error, refetch, requestId } = useGetProductQuery(productId);
  const kept = useKeptAnswer(requestId);
  // The flag is true only while there is neither an answer nor an error. In that time a copy from
  // a list can fill the page instead of the spinner.
  const listed = useListedProduct(productId, data === undefined && !error);
  // Once an answer exists it decides alone, even when its product is null. Falling back to the
  // listed copy at that point would keep a removed product on screen and hide the not-found view.
  // The memo keeps the same view object until the answer or the listed copy changes.
  const product = useMemo(() => productView(data === undefined ? listed : data.data), [data, listed]);
  const { notice, show: showNotice, dismiss: dismissNotice } = useNotice();
  // Counts the visit; its answer and its failure do not concern the user.
  useTrackProductVisitQuery(productId);

  // The screen can be the first in the stack, with nothing to go back to. Main is opened in that
  // case, so the button still leads somewhere.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Main');
  };

  const shareProduct = useCallback(
    async (product: ProductView) => {
      // The route id fills in when the product view has none, so the shared address can still be
      // built.
      const content = productShareContent(product.id || productId, product.name);
      // Without content there is nothing to hand over, so the sheet is skipped and the result
      // counts as a failure. That is also why the failure message below has a form without an
      // address.
      const outcome = content ? await shareLink(content) : 'failed';
      // Only "copied" and "failed" bring a message. After a sheet was used or closed the user
      // already knows what happened, so other outcomes pass silently.
      if (outcome === 'copied') showNotice(t('link_copied'));
      // The address is still worth having when no sheet or clipboard took it: it can be copied by hand.
      else if (outcome === 'failed') showNotice(content ? `${t('share_failed')}: ${content.url}` : t('share_failed'));
    },
    [productId, showNotice, t],
  );

  // Another product opens over this one, so Back returns here.
  const openProduct = useCallback(
    (other: CatalogueProduct) => {
      // A product without a usable id gives an empty string, and the press is then ignored. Push
      // adds a second details screen, whereas navigate would swap the parameters of this one and
      // lose the way back.
      const otherId = idText(other);
      if (otherId !== '') navigation.push('ProductDetails', { productId: otherId });
    },
    [navigation],
  );

  // The order of the cases matters. An error comes first and hides even a listed copy. Next, no
  // answer and no copy means loading, while a copy without an answer falls through to the details.
  // What remains without a product is an answer that held none.
  let content: ReactNode;
  if (error) {
    // A failed request keeps its error until an answer arrives, so a retry leaves this view up.
    content = (
      <ErrorMessage
        message={isOfflineFailure(error) ? t('you_are_offline') : t('failed_load_product_details')}
        retryText={t('retry')}
        onRetry={() => void refetch()}
      />
    );
  } else if (data === undefined && !product) {
    content = <LoadingSpinner text={t('loading_product_details')} />;
  } else if (!product) {
    // Reached only after an answer has come, since the branch before it takes the case where data
    // is still undefined. Checking for a missing product first would flash "not found" during
    // loading.
    content = <ProductNotFound onBack={goBack} />;
  } else {
    // The callbacks are where presses become navigation. A supplier opens by id, and a quote
    // starts from whichever product view is on screen, be it the answer or the listed copy.
    content = (
      <>
        {kept ? <OfflineBar /> : null}
        <ProductDetails
          product={product}
          productId={productId}
          kept={kept}
          onOpenSupplier={(supplierId) => navigation.navigate('SupplierProducts', { supplierId })}
          onOpenProduct={openProduct}
          onShare={(product) => void shareProduct(product)}
          onRequestQuote={(product) => navigation.navigate('RFQ', quoteStart(product))}
        />
      </>
    );
  }

  // The message bar is a sibling of the content, so a notice stays up even if the view behind it
  // changes, for example from the listed copy to an error.
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="ProductDetailsScreen">
      {content}
      <MessageBar notice={notice} onDismiss={dismissNotice} testID="productDetailsNotice" />
    </View>
  );
}

/**
 * Start-side margins and paddings are used in place of left and right, so they follow the layout
 * direction, and an automatic start margin pushes the supplier arrow to the far end of its row.
 * Icons do not turn by themselves, which is why mirrored flips them with a horizontal scale of -1.
 * The picture and its placeholder share one fixed height, so the card is equally tall with or
 * without an image. The verified mark must not shrink, so a long supplier name wraps instead of
 * squeezing it.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  card: {
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radii.lg,
    borderWidth: StyleSheet.hairlineWidth,
    gap: spacing.sm,
    overflow: 'hidden',
  },
  picture: {
    width: '100%',
    height: 250,
    borderRadius: radii.md,
  },
  noPicture: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  headlineRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
  },
  headline: {
    flex: 1,
    fontWeight: 'bold',
  },
  headlineActions: {
    flexDirection: 'row',
    gap: spacing.xs,
  },
  description: {
    lineHeight: 22,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.xxs,
  },
  rowLabel: {
    fontWeight: 'bold',
  },
  // The value follows its label, so a Latin value in an Arabic row sits beside it, not far across.
  rowValue: {
    flexShrink: 1,
  },
  endArrow: {
    marginStart: 'auto',
  },
  supplierRow: {
    minHeight: touchTarget,
  },
  supplierName: {
    textDecorationLine: 'underline',
  },
  supplierMark: {
    alignSelf: 'center',
    flexShrink: 0,
  },
  pressed: {
    opacity: 0.7,
  },
  mirrored: {
    transform: [{ scaleX: -1 }],
  },
  sections: {
    gap: spacing.sm,
  },
  sectionText: {
    paddingStart: spacing.xl - spacing.xxs,
  },
  centred: {
    textAlign: 'center',
  },
  contacts: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.lg,
    marginTop: spacing.xs,
  },
  quoteBar: {
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  quoteButton: {
    minHeight: 48,
  },
  notFound: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.sm,
  },
});
