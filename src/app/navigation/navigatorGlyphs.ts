import { Icons } from '../../ui/Icons';

/** Icon-font glyphs of the navigators: the menu control, back, the four stacks and sign-out. */
export const glyphs = Object.freeze({
  menu: Icons.bars,
  back: Icons.chevronRight,
  home: Icons.home,
  explore: Icons.search,
  account: Icons.user,
  more: Icons.ellipsis,
  logout: Icons.signOut,
});
