// The object-storage service scales a picture when its address asks for it; lists and avatars
// load these copies instead of the full picture.

const LARGE = '?x-oss-process=image/resize,h_150,m_lfit';
const SMALL = '?x-oss-process=image/resize,h_100,m_lfit';

function withQuery(url: string | null | undefined, query: string): string {
  return url ? url + query : '';
}

export const ThumbUrl = {
  /** The copy 150 pixels high (fitted inside, aspect ratio kept); empty for no address. */
  large(url: string | null | undefined): string {
    return withQuery(url, LARGE);
  },

  /** The copy 100 pixels high; empty for no address. */
  small(url: string | null | undefined): string {
    return withQuery(url, SMALL);
  },
};
