import React from 'react';

import { useL10n } from '../../hooks/useL10n';
import { ProductType } from '../../models/product/productModel';
import { FilterBottomSheet } from '../esim/FilterSection';
import { SelectedFilters } from '../esim/SelectedFilters';
import { RegionListView } from './RegionListView';

/** Every destination for buying a new eSIM; opened from the home page's search icon. */
export function RegionListPage() {
  const l10n = useL10n();
  return (
    <RegionListView
      title={l10n.t.catalogue.regionListTitle}
      isBack
      typeFilter={ProductType.esim}
      Sheet={FilterBottomSheet}
      SelectedRow={SelectedFilters}
      gridPaddingBottom={12}
    />
  );
}
