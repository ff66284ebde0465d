/** Icon-font glyphs of the navigators: the menu control, back, the four stacks and sign-out. */
export const glyphs = Object.freeze({
  menu: '\uf0c9',
  // Points to the right: back, in the right-to-left layout.
  back: '\uf054',
  home: '\uf015',
  explore: '\uf002',
  account: '\uf007',
  more: '\uf141',
  logout: '\uf08b',
});
