// Imports against the layers and import circles still in the tree while their fixes land; this
// list only shrinks. An arrow is `from -> to` (paths under src/); a circle is allowed when every
// one of its files lies under one of the folders or files listed for it.
export const ALLOWED = {
  arrows: [
  ],
  circles: [],
};
