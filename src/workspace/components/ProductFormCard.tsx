/*
 * Lays out the product form and joins two sources of state. The text fields are bound to
 * react-hook-form through its control, while the picture, the category and the subcategory live in
 * the choices object, which also drives the two creation dialogs. The role sits between them: its
 * value comes in as a prop and a new choice is written back to the form. Nothing is gathered or
 * sent here, so the caller's onSubmit has to take the values from both sources.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Card, HelperText } from 'react-native-paper';

import { CustomSelect } from '../../common/CustomSelect';
import { FormField } from '../../common/FormField';
import { useAppTheme } from '../../theme/theme';
import { ROLE_OPTIONS } from '../productForm';

import { FormButtons } from './FormButtons';
import { NameDialog } from './NameDialog';
import { PictureArea } from './PictureArea';

import type { ProductFormValues } from '../productForm';
import type { ProductChoices } from '../useProductChoices';
import type { Path, UseFormReturn } from 'react-hook-form';

/**
 * The form object with two helpers added by the caller: messageOf gives a field's error text, or
 * undefined when it has none, and choose sets a field that is not a text input. Both take a Path
 * of the form values, so a mistyped field name fails the type check.
 */
type ProductForm = UseFormReturn<ProductFormValues> & {
  messageOf: (name: Path<ProductFormValues>) => string | undefined;
  choose: (name: Path<ProductFormValues>, value: string) => void;
};

export interface ProductFormCardProps {
  form: ProductForm;
  /**
   * The role to show as selected. The card does not read it from the form, so the caller has to
   * pass the current are_you value again after each choice; otherwise the select keeps showing the
   * old one.
   */
  role: string;
  /**
   * An undefined id means nothing is chosen yet. The tests compare with undefined rather than for
   * truth, so an id of 0 would still count as a choice.
   */
  choices: ProductChoices;
  submitLabel: string;
  submitting: boolean;
  /** Keeps the submit button disabled, e.g. once the product has been saved. */
  locked?: boolean;
  onSubmit: () => void;
  onCancel: () => void;
}

/** The product form shared by adding and editing a product, with its two creation dialogs. */
export function ProductFormCard({
  form,
  role,
  choices,
  submitLabel,
  submitting,
  locked = false,
  onSubmit,
  onCancel,
}: ProductFormCardProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // The role select is no FormField and does not print its own error, so the message is fetched
  // once and used three times: for the red state, for the helper text's visibility and for its
  // words.
  const roleMessage = form.messageOf('are_you');
  // Ids are numbers and the select works with strings, so 12 is passed as "12" and a missing id as
  // "". Category and subcategory are marked as errors from the first render until chosen, while
  // the role waits for a message from the form. The subcategory stays disabled until there is a
  // category. Leaving out onRemove is what hides the picture's remove button.
  return (
    <Card mode="elevated" style={styles.card}>
      <Card.Content>
        <FormField
          variant="outlined"
          control={form.control}
          name="name"
          label={t('product_name')}
          testID="productNameInput"
        />
        <FormField
          variant="outlined"
          control={form.control}
          name="description"
          label={t('description')}
          lines={4}
          testID="productDescriptionInput"
        />
        <PictureArea
          label={t('product_image')}
          hint={t('tap_to_add_product_image')}
          image={choices.shownImage}
          onPick={choices.handlePickImage}
          onRemove={choices.canRemoveImage ? choices.removeImage : undefined}
          testID="productImage"
        />
        <CustomSelect
          label={t('category')}
          value={choices.categoryId === undefined ? '' : String(choices.categoryId)}
          options={choices.categoryOptions}
          onSelect={choices.chooseCategory}
          placeholder={t('select_category')}
          error={choices.categoryId === undefined}
          style={styles.select}
          testID="productCategorySelect"
        />
        <CustomSelect
          label={t('subcategory')}
          value={choices.subcategoryId === undefined ? '' : String(choices.subcategoryId)}
          options={choices.subcategoryOptions}
          onSelect={choices.chooseSubcategory}
          placeholder={t('select_sub_category')}
          disabled={choices.categoryId === undefined}
          error={choices.subcategoryId === undefined}
          style={styles.select}
          testID="productSubcategorySelect"
        />
        <FormField
          variant="outlined"
          control={form.control}
          name="country"
          label={t('origin_country')}
          testID="productCountryInput"
        />
        <CustomSelect
          label={t('role')}
          value={role}
          options={ROLE_OPTIONS}
          onSelect={(value) => form.choose('are_you', value)}
          placeholder={t('select_your_role')}
          error={Boolean(roleMessage)}
          testID="productRoleSelect"
        />
        <HelperText
          type="error"
          visible={Boolean(roleMessage)}
          style={{ color: theme.colors.errorText }}
          testID="productRoleSelectError"
        >
          {roleMessage ?? ''}
        </HelperText>
        <FormField
          variant="outlined"
          control={form.control}
          name="brand_name"
          label={t('brand')}
          testID="productBrandInput"
        />
        <FormField
          variant="outlined"
          control={form.control}
          name="approvals"
          label={t('approvals')}
          lines={3}
          testID="productApprovalsInput"
        />
        <FormField
          variant="outlined"
          control={form.control}
          name="notes"
          label={t('notes')}
          lines={3}
          testID="productNotesInput"
        />

        <FormButtons
          submitLabel={submitLabel}
          onSubmit={onSubmit}
          onCancel={onCancel}
          submitting={submitting}
          locked={locked}
          testIDPrefix="product"
        />
      </Card.Content>

      <NameDialog
        state={choices.categoryDialog}
        title="Create New Category"
        fieldLabel="Category Name"
        testID="newCategoryDialog"
      />
      <NameDialog
        state={choices.subcategoryDialog}
        title="Create New Subcategory"
        fieldLabel="Subcategory Name"
        testID="newSubcategoryDialog"
      />
    </Card>
  );
}

/**
 * The role select goes without the select style: the helper text right under it belongs to it, and
 * a margin of 20 would push the two apart.
 */
const styles = StyleSheet.create({
  card: {
    marginBottom: 16,
  },
  select: {
    marginBottom: 20,
  },
});
