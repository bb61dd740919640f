import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { showMessageBar } from '../../components/MessageBar';
import {
  filterPlans,
  isFiltering,
  matchesPlanFilter,
  NO_PLAN_FILTER,
  offeredFilter,
  planFilterOptions,
  type PlanFilter,
} from '../../core/utils/planFilters';
import { parsePlanName, type PlanNameFacts } from '../../core/utils/planName';
import { useListen, useNotifier, useWatch } from '../../hooks/registry';
import { useL10n } from '../../hooks/useL10n';
import type { ProductModel } from '../../models/product/productModel';
import { connectivityProvider } from '../../state/connectivity';
import { productsProvider } from '../../state/products';
import { AppColors } from '../../theme/colors';
import { orderPlans, type PlanOrder } from './planOrder';

/**
 * The plans of one destination as a screen shows them: the entry's pages (shared with every
 * screen of the same destination and type), the chosen chips and order, and the selection.
 */
export function usePlanList(regionName: string, typeFilter: string) {
  const l10n = useL10n();
  const t = l10n.t.catalogue;
  const plansEntry = productsProvider({ region: regionName, type: typeFilter });
  const products = useNotifier(plansEntry);
  const state = useWatch(plansEntry);

  // The plan as the customer chose it; what is bought is that plan in the list as it is now.
  const [chosen, setChosen] = useState<ProductModel | null>(null);
  const [order, setOrder] = useState<PlanOrder>('catalogue');
  const [filter, setFilter] = useState<PlanFilter>(NO_PLAN_FILTER);
  const mounted = useRef(true);
  // The whole catalogue is loaded by itself for a filter or an order; a failure stops that until
  // the next choice.
  const [autoLoadStopped, setAutoLoadStopped] = useState(false);

  useEffect(() => {
    mounted.current = true;
    void products.showFirstPage();
    return () => {
      mounted.current = false;
    };
  }, [products]);

  // The connection is back: a list shown from the device is read again.
  useListen(connectivityProvider, (previous, next) => {
    if (!previous.online && next.online && products.state.kept?.refreshFailed) {
      void products.fetchProducts({ region: regionName, type: typeFilter, page: 1 });
    }
  });

  const retry = useCallback(() => {
    void products.fetchProducts({ region: regionName, type: typeFilter, page: 1 });
  }, [products, regionName, typeFilter]);

  const loadMoreFailed = useCallback(() => {
    if (mounted.current) showMessageBar(t.failedToLoadMore, AppColors.error);
  }, [t]);

  const loadNextPage = useCallback(async () => {
    if ((await products.loadNextPage()) === 'failed') loadMoreFailed();
  }, [products, loadMoreFailed]);

  const plans = state.status === 'data' ? state.value : undefined;
  // A newer list keeps the chosen plan chosen, with this list's figures: a changed price is
  // shown as changed, a plan no longer offered is no longer chosen.
  const current = chosen && plans ? plans.find((plan) => plan.id === chosen.id) : undefined;
  const selected = plans ? (current ?? null) : chosen;
  const planGone = chosen !== null && plans !== undefined && current === undefined;
  const priceBefore = chosen && selected && !samePrice(chosen, selected) ? chosen : null;
  // Each name is read once per list, not on every render.
  const factsByName = useMemo(
    () => new Map((plans ?? []).map((plan) => [plan.name, parsePlanName(plan.name)])),
    [plans],
  );
  const factsOf = useCallback(
    (product: ProductModel): PlanNameFacts =>
      factsByName.get(product.name) ?? parsePlanName(product.name),
    [factsByName],
  );
  const filterOptions = useMemo(
    () => planFilterOptions((plans ?? []).map(factsOf)),
    [plans, factsOf],
  );
  const activeFilter = offeredFilter(filter, filterOptions);
  const filtering = isFiltering(activeFilter);
  const shownPlans = useMemo(
    () => (plans ? orderPlans(filterPlans(plans, activeFilter, factsOf), order, l10n.isVi) : []),
    [plans, activeFilter, factsOf, order, l10n],
  );

  // A chip or an order looks at the whole catalogue of the destination, not only at the pages
  // scrolled so far: a short filtered list could never be scrolled to its end to fetch the rest,
  // and the dearest plan of a sorted list may be on a page not loaded yet.
  const wholeList = filtering || order !== 'catalogue';
  const wantsAllPages = wholeList && !autoLoadStopped && state.status === 'data';
  useEffect(() => {
    if (!wantsAllPages) return;
    let live = true;
    void products.loadRemainingPages().then((outcome) => {
      if (!live || outcome !== 'failed') return;
      setAutoLoadStopped(true);
      loadMoreFailed();
    });
    return () => {
      live = false;
    };
  }, [wantsAllPages, products, loadMoreFailed]);

  const changeOrder = useCallback((next: PlanOrder) => {
    setAutoLoadStopped(false);
    setOrder(next);
  }, []);

  const changeFilter = (next: PlanFilter) => {
    setAutoLoadStopped(false);
    setFilter(next);
    // The buy button buys what the list shows.
    if (selected && !matchesPlanFilter(factsOf(selected), offeredFilter(next, filterOptions))) {
      setChosen(null);
    }
  };

  return {
    l10n,
    state,
    plans,
    shownPlans,
    loadingMore: state.status === 'data' && state.loadingMore === true,
    factsOf,
    filterOptions,
    activeFilter,
    changeFilter,
    order,
    setOrder: changeOrder,
    selected,
    setSelected: setChosen,
    /** The chosen plan as it was priced when chosen, when the list now prices it otherwise. */
    priceBefore,
    planGone,
    retry,
    loadNextPage,
  };
}

export const samePrice = (a: ProductModel, b: ProductModel) =>
  a.price === b.price && a.priceUsd === b.priceUsd;
