import type { CouponVotes } from '../../services/responses';
import { a11yLabels } from '../../ui/a11yLabels';
import { phoneLabel } from '../../ui/controls/Glyph';
import { Icons } from '../../ui/Icons';
import { InfoRow } from './CouponInfoRows';
import { voteLineText, voteShare } from './couponVotes';

/** How many said the code worked, "87% موفق از 23 رأی"; nothing while nobody has voted. */
export function VoteLine({ votes }: { votes: CouponVotes }) {
  const share = voteShare(votes);
  if (share === null) return null;
  return (
    <InfoRow
      glyph={Icons.checkmarkInBox}
      testID="couponVotes"
      label={phoneLabel(a11yLabels.voteShare(String(share.percent), String(share.total)))}
    >
      {voteLineText(share)}
    </InfoRow>
  );
}
