// The list that draws the home feed. A bench build may swap in FlashList (EXPO_PUBLIC_BENCH_LIST=flash) to
// compare both on the same feed; the setting is inlined at build time, so other builds drop that branch and
// never bundle the package.
import { FlatList } from 'react-native';

export const FeedList: typeof FlatList =
  process.env.EXPO_PUBLIC_BENCH_LIST === 'flash'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would always be bundled
      require('@shopify/flash-list').FlashList
    : FlatList;
