export { ProductModel, ProductType, productTypeText, type ProductFields } from './productModel';
export { ProductDetailModel, mapToDetail, type ProductDetailFields } from './productDetailModel';
export { PaginationModel, ProductsResponseModel } from './productsResponseModel';
