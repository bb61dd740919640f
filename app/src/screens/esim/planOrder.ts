import type { ProductModel } from '../../models/product/productModel';

/** How the plans screen orders its tiles; `catalogue` keeps the backend's order. */
export type PlanOrder = 'catalogue' | 'price' | 'name';

export const PLAN_ORDERS: readonly PlanOrder[] = ['catalogue', 'price', 'name'];

/** The price the customer reads: dong in Vietnamese, dollars otherwise. */
function shownPrice(product: ProductModel, vietnamese: boolean): number {
  return vietnamese ? product.price : product.priceUsd;
}

/**
 * The plans in the chosen order, a new list (the holder's list is shared). Price: lowest first,
 * equal prices by name; name: in the language's alphabet with numbers read as numbers ("3GB"
 * before "10GB"), equal names by price. Ties beyond that keep the catalogue's order.
 */
export function orderPlans(
  plans: readonly ProductModel[],
  order: PlanOrder,
  vietnamese: boolean,
): ProductModel[] {
  if (order === 'catalogue') return [...plans];
  const collator = new Intl.Collator(vietnamese ? 'vi' : 'en', {
    numeric: true,
    sensitivity: 'base',
  });
  const byName = (a: ProductModel, b: ProductModel) => collator.compare(a.name, b.name);
  const byPrice = (a: ProductModel, b: ProductModel) =>
    shownPrice(a, vietnamese) - shownPrice(b, vietnamese);
  const [first, second] = order === 'price' ? [byPrice, byName] : [byName, byPrice];
  return [...plans].sort((a, b) => first(a, b) || second(a, b));
}
