import type { ProductModel } from '../../models/product/productModel';

/**
 * How the plans screen orders its tiles; `catalogue` keeps the backend's order, `price` is
 * lowest first and `priceDesc` highest first.
 */
export type PlanOrder = 'catalogue' | 'price' | 'priceDesc' | 'name';

/** The price the customer reads: dong in Vietnamese, dollars otherwise. */
function shownPrice(product: ProductModel, vietnamese: boolean): number {
  return vietnamese ? product.price : product.priceUsd;
}

/**
 * The plans in the chosen order, a new list (the holder's list is shared). Price: lowest (or
 * highest) first, equal prices by name either way; name: in the language's alphabet with numbers
 * read as numbers ("3GB" before "10GB"), equal names by price. Ties beyond that keep the
 * catalogue's order.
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
  const byPriceDesc = (a: ProductModel, b: ProductModel) => byPrice(b, a);
  const [first, second] =
    order === 'price'
      ? [byPrice, byName]
      : order === 'priceDesc'
        ? [byPriceDesc, byName]
        : [byName, byPrice];
  return [...plans].sort((a, b) => first(a, b) || second(a, b));
}
