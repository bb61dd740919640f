/*
 * Sets up the shared RegionListView for top-ups: it supplies the product type, the filter sheet
 * and the rows above the grid, while searching and navigation stay in the shared view.
 */
import React from 'react';

import { useL10n } from '../../hooks/useL10n';
import { ProductType } from '../../models/product/productModel';
import { TopupFilterBottomSheet } from '../esim/FilterSection';
import { TopupSelectedFilters } from '../esim/SelectedFilters';
import { RegionListView } from './RegionListView';
import { TopupIccidBanner } from './TopupIccidBanner';

/**
 * Bundles two rows because SelectedRow takes a single component. Declared outside the page, it
 * keeps its identity between renders; an inline function would be remounted each time.
 */
function TopupRows() {
  return (
    <>
      <TopupIccidBanner />
      <TopupSelectedFilters />
    </>
  );
}

/** Every destination for buying a data top-up; the second tab of the shell. */
export function RegionListTopupPage() {
  const l10n = useL10n();
  return (
    <RegionListView
      title={l10n.t.catalogue.topupListTitle}
      isBack={false}
      typeFilter={ProductType.topup}
      Sheet={TopupFilterBottomSheet}
      SelectedRow={TopupRows}
      gridPaddingBottom={0}
    />
  );
}
