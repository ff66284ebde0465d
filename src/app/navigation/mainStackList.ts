import { strings } from '../../ui/strings';
import type { MainStackName } from '../../routing/routes';
import { glyphs } from './navigatorGlyphs';
import { AccountStack, ExploreStack, HomeStack, MoreStack } from './MainStackNavigators';

/** The four stacks of the main navigator, in the order of the tabs and of the drawer. */
export const stacks: readonly {
  name: MainStackName;
  component: () => React.JSX.Element;
  title: string;
  glyph: string;
}[] = [
  { name: 'HomeStack', component: HomeStack, title: strings.velmora, glyph: glyphs.home },
  { name: 'ExploreStack', component: ExploreStack, title: strings.explore, glyph: glyphs.explore },
  { name: 'AccountStack', component: AccountStack, title: strings.account, glyph: glyphs.account },
  { name: 'MoreStack', component: MoreStack, title: strings.more, glyph: glyphs.more },
];
