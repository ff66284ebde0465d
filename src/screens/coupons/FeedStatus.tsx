import { strings } from '../../ui/strings';
import { StatusLine } from './StatusLine';

export interface FeedStatusProps {
  /** The first page failed: the line offers a retry; otherwise the feed is only empty. */
  failed: boolean;
  retry: () => void;
  /** What an empty list says; the feed's line when absent. */
  emptyText?: string;
}

/** What an empty feed shows in place of its cards. */
export function FeedStatus({ failed, retry, emptyText = strings.feedEmpty }: FeedStatusProps) {
  return failed ? (
    <StatusLine testID="feedFailed" text={strings.feedFailed} retry={retry} />
  ) : (
    <StatusLine testID="feedEmpty" text={emptyText} />
  );
}
