/** The id of the element of a built page that carries the part of the outline the page needs. */
export const PAGE_OUTLINE_ID = 'page-outline';
