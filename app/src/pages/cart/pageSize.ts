/** Cart lines a page; the launch asks for the first page of a cart deep link with the same size. */
export const CART_PAGE_SIZE = 5
