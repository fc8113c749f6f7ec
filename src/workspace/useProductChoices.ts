import { skipToken } from '@reduxjs/toolkit/query/react';
import { useCallback, useMemo, useRef, useState } from 'react';

import { useGetSubcategoriesQuery } from '../api/authApi';
import { useGetCategoriesQuery } from '../api/productsApi';
import { wholeIdOf } from '../api/records';
import { useCreateCategoryMutation, useCreateSubcategoryMutation } from '../api/supplierApi';
import { showAlert } from '../common/alert';
import { pickImage, productImageTexts } from '../common/pickImage';
import { namedOptionsOf } from '../common/selectOptions';
import { logError } from '../platform/log';

import { CREATE_NEW } from './productForm';

import type { PickedImage } from '../common/imagePart';

/**
 * Reads the id from an answer shaped { data: { id } }. Any other shape gives undefined, and the
 * callers then leave the current choice alone.
 */
function createdId(answer: unknown): number | undefined {
  const data = typeof answer === 'object' && answer !== null ? (answer as { data?: unknown }).data : undefined;
  return typeof data === 'object' && data !== null ? wholeIdOf((data as { id?: unknown }).id) : undefined;
}

/**
 * What the add and edit product forms hold beside their text fields: the chosen category and
 * subcategory with their lists, the two creation dialogs, and the picture. `storedImage` is the
 * address of the picture the product already has on the service, if any.
 */
export function useProductChoices(storedImage?: string) {
  const [categoryId, setCategoryId] = useState<number | undefined>(undefined);
  const [subcategoryId, setSubcategoryId] = useState<number | undefined>(undefined);
  const [pickedImage, setPickedImage] = useState<PickedImage | null>(null);
  // Whether the supplier has changed a choice or the picture since the form was filled.
  const [changed, setChanged] = useState(false);

  const [categoryDialogShown, setCategoryDialogShown] = useState(false);
  const [subcategoryDialogShown, setSubcategoryDialogShown] = useState(false);
  const [newCategoryName, setNewCategoryName] = useState('');
  const [newSubcategoryName, setNewSubcategoryName] = useState('');

  const { data: categoriesAnswer } = useGetCategoriesQuery();
  // Only the answer for the category chosen now: never the previous category's list while loading.
  const { currentData: subcategoriesAnswer, refetch: refetchSubcategories } = useGetSubcategoriesQuery(
    categoryId ?? skipToken,
  );
  const [createCategory, { isLoading: creatingCategory }] = useCreateCategoryMutation();
  const [createSubcategory, { isLoading: creatingSubcategory }] = useCreateSubcategoryMutation();
  const busy = useRef(false);

  const categoryOptions = useMemo(
    () => [...namedOptionsOf(categoriesAnswer), { label: '+ Another Category', value: CREATE_NEW }],
    [categoriesAnswer],
  );
  const subcategoryOptions = useMemo(
    () => [
      ...(categoryId === undefined ? [] : namedOptionsOf(subcategoriesAnswer)),
      { label: '+ Another Subcategory', value: CREATE_NEW },
    ],
    [categoryId, subcategoriesAnswer],
  );

  function changeCategory(id: number | undefined) {
    if (id === categoryId) return;
    setCategoryId(id);
    setSubcategoryId(undefined);
    setChanged(true);
  }

  function chooseCategory(value: string) {
    if (value === CREATE_NEW) setCategoryDialogShown(true);
    else changeCategory(wholeIdOf(value));
  }

  function chooseSubcategory(value: string) {
    if (value === CREATE_NEW) {
      setSubcategoryDialogShown(true);
      return;
    }
    setSubcategoryId(wholeIdOf(value));
    setChanged(true);
  }

  /** Sets the stored choices without counting as a change (the first fill of the edit form). */
  function fillChoices(category: number | undefined, subcategory: number | undefined) {
    setCategoryId(category);
    setSubcategoryId(subcategory);
  }

  /** Puts back the choices and picture of a kept draft: a change, to be sent like a new one. */
  const restoreChoices = useCallback(
    (category: number | undefined, subcategory: number | undefined, image: PickedImage | null) => {
      setCategoryId(category);
      setSubcategoryId(category === undefined ? undefined : subcategory);
      setPickedImage(image);
      setChanged(true);
    },
    [],
  );

  async function handlePickImage() {
    const picked = await pickImage([4, 3], productImageTexts);
    if (!picked) return;
    setPickedImage(picked);
    setChanged(true);
  }

  // Only a newly picked picture can be dropped; the stored one then shows again.
  function removeImage() {
    setPickedImage(null);
  }

  async function handleCreateSubcategory() {
    const name = newSubcategoryName.trim();
    if (!name) {
      showAlert('Error', 'Please enter a subcategory name');
      return;
    }
    if (categoryId === undefined) {
      showAlert('Error', 'Please select a category first');
      return;
    }
    if (busy.current) return;
    busy.current = true;
    try {
      const answer = await createSubcategory({ category_id: categoryId, name }).unwrap();
      const id = createdId(answer);
      if (id !== undefined) {
        setSubcategoryId(id);
        setChanged(true);
      }
      setNewSubcategoryName('');
      setSubcategoryDialogShown(false);
      await refetchSubcategories();
      showAlert('Success', 'Subcategory created successfully');
    } catch (failure) {
      logError('Error creating subcategory:', failure);
      showAlert('Error', 'Failed to create subcategory');
    } finally {
      busy.current = false;
    }
  }

  async function handleCreateCategory() {
    const name = newCategoryName.trim();
    if (!name) {
      showAlert('Error', 'Please enter a category name');
      return;
    }
    if (busy.current) return;
    busy.current = true;
    try {
      const answer = await createCategory({ name }).unwrap();
      const id = createdId(answer);
      if (id !== undefined) changeCategory(id);
      setNewCategoryName('');
      setCategoryDialogShown(false);
      showAlert('Success', 'Category created successfully');
    } catch (failure) {
      logError('Error creating category:', failure);
      showAlert('Error', 'Failed to create category');
    } finally {
      busy.current = false;
    }
  }

  const shownImage = pickedImage?.uri ?? storedImage ?? null;
  // The picture to send: only one picked now that differs from what the service holds.
  const imageToSend = pickedImage && pickedImage.uri !== storedImage ? pickedImage : null;

  return {
    categoryId,
    subcategoryId,
    categoryOptions,
    subcategoryOptions,
    chooseCategory,
    chooseSubcategory,
    fillChoices,
    restoreChoices,
    changed,
    shownImage,
    canRemoveImage: pickedImage !== null,
    imageToSend,
    handlePickImage,
    removeImage,
    categoryDialog: {
      visible: categoryDialogShown,
      name: newCategoryName,
      setName: setNewCategoryName,
      creating: creatingCategory,
      onCreate: handleCreateCategory,
      onCancel: () => {
        setNewCategoryName('');
        setCategoryDialogShown(false);
      },
      onDismiss: () => setCategoryDialogShown(false),
    },
    subcategoryDialog: {
      visible: subcategoryDialogShown,
      name: newSubcategoryName,
      setName: setNewSubcategoryName,
      creating: creatingSubcategory,
      onCreate: handleCreateSubcategory,
      onCancel: () => {
        setNewSubcategoryName('');
        setSubcategoryDialogShown(false);
      },
      onDismiss: () => setSubcategoryDialogShown(false),
    },
  };
}

/**
 * Derived from the hook's return value, so a change to that object reaches the users of this type
 * without a second edit.
 */
export type ProductChoices = ReturnType<typeof useProductChoices>;
/**
 * Taken from the category dialog, but the subcategory dialog has the same shape and fits it too.
 */
export type NameDialogState = ProductChoices['categoryDialog'];
