/**
 * The first row's cards in view when the catalog opens: their images are fetched first (the
 * start script in index.html asks for them as soon as the first page has answered).
 */
export const firstScreenCards = 2;
