/** The address the About page's logo leads to: the maker's web page. Set here and nowhere else. */
export const MAKER_PAGE_URL = 'https://example.org/';
