import { strings } from '../../ui/strings';
import { StatusLine } from './StatusLine';

export interface FeedStatusProps {
  /** The first page failed: the line offers a retry; otherwise the feed is only empty. */
  failed: boolean;
  retry: () => void;
}

/** What an empty feed shows in place of its cards. */
export function FeedStatus({ failed, retry }: FeedStatusProps) {
  return failed ? (
    <StatusLine testID="feedFailed" text={strings.feedFailed} retry={retry} />
  ) : (
    <StatusLine testID="feedEmpty" text={strings.feedEmpty} />
  );
}
