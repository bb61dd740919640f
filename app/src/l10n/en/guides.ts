// English texts of this area; the Vietnamese table must have the same keys (type-checked).
export const guides = {};
