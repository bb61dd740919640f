/*
 * Builds the plans and the created-order answer that purchase tests start from. `topupPlan` goes
 * through `plan`, and in all three builders the caller's overrides are spread last, so they win
 * over the defaults. Each call returns a new object, so a test may change its own copy.
 */
import { ProductDetailModel, type ProductDetailFields } from '../../src/models/product';

/** A plan as the order screens receive it; override what a case needs. */
export function plan(overrides: Partial<ProductDetailFields> = {}): ProductDetailModel {
  // One fixed instant serves as both creation and update time, so results do not depend on the
  // clock.
  const at = new Date('2025-03-01T10:00:00Z');
  return new ProductDetailModel({
    id: 42,
    wmProductId: 'WM-JP-5',
    productId: 'JP-5GB-7D',
    productName: 'Japan 5GB',
    productName2: 'Japan 5GB 7 days',
    productNameLang: '',
    productRegion: 'Japan',
    productType: 0,
    productPrice: '150000.0',
    productCPrice: 40,
    productUsdPrice: '5.77',
    priceCny: 40.5,
    priceVnd: 150000,
    priceUsd: 5.77,
    isCEnd: false,
    leSim: false,
    status: true,
    exchangeRate: '',
    deletedAt: null,
    createdAt: at,
    updatedAt: at,
    isActive: 1,
    ...overrides,
  });
}

/**
 * Overrides pass through two spreads: `topupPlan({ priceUsd: 5 })` keeps id 77 and type 2 from
 * here, takes 5 from the caller and the region `Japan` from `plan`.
 */
export const topupPlan = (overrides: Partial<ProductDetailFields> = {}) =>
  plan({
    id: 77,
    wmProductId: 'WM-TOPUP-1',
    productId: 'TOP-1GB',
    productName: 'Top-up 1GB/day',
    productName2: 'Top-up 1GB/day',
    productType: 2,
    priceVnd: 100000,
    priceUsd: 4,
    ...overrides,
  });

/** A created-order answer as the backend sends it. */
export function createdOrderJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The amount is a text, unlike the numeric `order_id`, so code reading this answer has to
  // convert it.
  return {
    order_id: 57,
    qrCodeUrl: 'http://127.0.0.1/qr.png',
    order_number: 'A1001',
    status: 'pending',
    payment_status: 'pending',
    total_amount: '150000',
    payment_method: 'sepay',
    redirect_url: null,
    ...overrides,
  };
}
