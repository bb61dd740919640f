export { ProductModel, productTypeText } from './productModel';
export { ProductDetailModel, mapToDetail, type ProductDetailFields } from './productDetailModel';
export { PaginationModel, ProductsResponseModel } from './productsResponseModel';
