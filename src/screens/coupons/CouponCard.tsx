/*
 * Draws one coupon as a pressable card and runs its actions: opening the offer page, copying the
 * code, sharing, liking and voting. The connector hands the class two coupons: `coupon`, overlaid
 * with what the store holds as confirmed, and `record`, the object the caller passed. A like or
 * vote goes out as a request; once it is confirmed the card dispatches couponConfirmed, and the
 * new values come back as props through the connector. Local state holds what belongs to this one
 * card, such as requests on their way, the copy mark and the notice. Timers and late callbacks
 * hang on one ScreenLifecycle, which is closed at unmount.
 */
import { PureComponent, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { countRender } from '../../lib/benchRenderCount';
import { openLoginFromHome } from '../../routing/navigationActions';
import type { ScreenNavigation } from '../../routing/routes';
import { copyText } from '../../platform/clipboard';
import { externalLinks } from '../../platform/externalLinks';
import { sharing } from '../../platform/share';
import { ApiClient, Endpoints } from '../../services/ApiClient';
import {
  type Coupon,
  type CouponVotes,
  isSuccess,
  type TermRecord,
  type VoteChoice,
} from '../../services/responses';
import { savedReminders } from '../../services/savedReminders';
import type { RootState } from '../../store';
import { couponConfirmed } from '../../store/actions';
import { confirmedCouponSelector } from '../../store/confirmedCoupons';
import { a11yLabels } from '../../ui/a11yLabels';
import { Glyph } from '../../ui/controls/Glyph';
import { Icons } from '../../ui/Icons';
import { strings } from '../../ui/strings';
import {
  borderColor,
  borderRadius,
  hintColor,
  iconFont,
  mainFontBold,
  mainFontRegular,
  primaryColor,
  styles as themeStyles,
  textColor,
  windowWidth,
} from '../../ui/Theme';
import { ScreenLifecycle } from '../ScreenLifecycle';
import { CachedImage } from '../../platform/CachedImage';
import { cardStyles } from './couponCardStyles';
import { CouponCodeArea } from './CouponCodeArea';
import { hasCode, imageAddress } from './couponFormat';
import { DiscountRow, ValidityRow } from './CouponInfoRows';
import { CouponStats } from './CouponStats';
import { votesAfter, voteToSend } from './couponVotes';
import { sendVote, type VoteOutcome } from './sendVote';
import { NoticeLine, ShortNotice } from './ShortNotice';
import { VoteAsk } from './VoteAsk';
import { VoteLine } from './VoteLine';
import { webLinkAddress } from './webLink';

/**
 * Milliseconds the copy mark stays. The vote question opened by the same copy is not tied to it
 * and stays on the card.
 */
const COPY_MARK_MS = 3000;

export interface CouponCardProps {
  coupon: Coupon;
  /**
   * Null, undefined and the empty string all count as signed out: liking or voting then leads to
   * the login screen and sends no request.
   */
  jwt: string | null | undefined;
  navigation: Pick<ScreenNavigation, 'dispatch'>;
  /**
   * Called only when the coupon has a brand. Without the handler the tag is still drawn, and
   * pressing it does nothing; the same holds for the category.
   */
  brandPressed?: (id: TermRecord['id']) => void;
  categoryPressed?: (id: TermRecord['id']) => void;
  /**
   * Gets the drawn coupon, with confirmed likes and votes laid over it, not the object the caller
   * passed in.
   */
  onPress?: (coupon: Coupon) => void;
  /** After the backend has confirmed a like or an unlike, with the coupon as it now is. */
  likeChanged?: (coupon: Coupon) => void;
}

interface State {
  /**
   * Holds back a second like request until the first is answered; it is cleared on success and on
   * failure alike.
   */
  likeInProgress: boolean;
  copiedToClipboard: boolean;
  /** A short line after a copy, a share that fell back to the clipboard, a link that cannot open. */
  notice: string | null;
  /** Since the code was copied, the card asks whether it worked. */
  voteAsked: boolean;
  /** The counts with the user's vote on its way, shown until the backend answers. */
  votePending: CouponVotes | null;
}

// Every card of a coupon, on whichever screen, draws it with the caller's confirmed like and vote;
// the record stays as it was answered.
const connector = connect(() => {
  // Because this outer function returns the real mapping, connect runs it once for each mounted
  // card, so cards do not share a selector. Redraws hinge on the selector giving back the same
  // object for unchanged input: a new object each time would redraw the card on every store
  // change.
  const drawn = confirmedCouponSelector();
  // State props win over own props of the same name, so the `coupon` returned here replaces the
  // caller's. `record` is what carries the caller's object through to the class.
  return (state: RootState, { coupon }: CouponCardProps) => ({
    coupon: drawn(coupon, state.main.confirmedCoupons),
    record: coupon,
  });
});

/**
 * The connector adds `record` and, since no action mapping is given to connect, `dispatch`.
 */
type Props = CouponCardProps & ConnectedProps<typeof connector>;

/** One coupon; redrawn only when an input changes identity or its own state changes. */
class CouponCard extends PureComponent<Props, State> {
  state: State = {
    likeInProgress: false,
    copiedToClipboard: false,
    notice: null,
    voteAsked: false,
    votePending: null,
  };

  /**
   * Must stay above the fields below that use it: class fields are initialised in order, and
   * _notice, _endLike, _reportLike and _endVote all read it while the card is being constructed.
   */
  private readonly _lifecycle = new ScreenLifecycle();
  private readonly _notice = new ShortNotice(this._lifecycle, (notice) =>
    this.setState({ notice }),
  );

  /**
   * Without this, an answer or a timer that ends after the card has gone would still try to set
   * its state.
   */
  componentWillUnmount() {
    this._lifecycle.close();
  }

  /**
   * Opens the address returned by webLinkAddress, not the raw url. A null from it means refusal,
   * which ends in a log line and a notice.
   */
  _openUrl = () => {
    const { url } = this.props.coupon;
    const address = webLinkAddress(url);
    if (address === null) {
      // String() lets slice work on a url that is null or undefined, and the cut at 80 characters
      // keeps a long one from filling the log.
      console.log(
        'Refused to open an offer page that is not a web address: ' + String(url).slice(0, 80),
      );
      this._notice.show(strings.linkCannotOpen);
      return;
    }
    externalLinks.openWebAddress(address);
  };

  _copyToClipboard = () => {
    const { code } = this.props.coupon;
    if (!hasCode(code)) return;
    void copyText(code);
    // The timer starts in the setState callback, so the mark is already set when its time begins.
    // Copies at 0 s and 2 s: the mark goes at 3 s, and the timer ending at 5 s finds it already
    // false. Nothing sets voteAsked back to false, so the question lasts as long as the card is
    // mounted.
    this.setState({ copiedToClipboard: true, voteAsked: true }, () => {
      // Each copy has its own timer; the first one to end clears the mark.
      this._lifecycle.setTimeout(() => this.setState({ copiedToClipboard: false }), COPY_MARK_MS);
    });
    this._notice.show(strings.codeCopied);
  };

  /**
   * Shows a notice just for the linkCopied outcome. The guard is there because sharing can end
   * after the card has closed.
   */
  _share = () => {
    const { shareLink, title } = this.props.coupon;
    void sharing.share({ message: shareLink, url: shareLink, title }).then(
      this._lifecycle.guard((outcome) => {
        if (outcome === 'linkCopied') this._notice.show(strings.shareLinkCopied);
      }),
    );
  };

  /**
   * Unlike a vote, a like is not drawn ahead of the answer, so a failed request has nothing to
   * roll back. The props are read once, at the press, and the answer is worked out from those
   * values even if newer props have arrived meanwhile.
   */
  _toggleLike = () => {
    const { coupon, dispatch, jwt, navigation, record } = this.props;
    // Not disabled while a like is on its way: a disabled control would lose the keyboard's focus.
    if (this.state.likeInProgress) return;
    if (!jwt) {
      openLoginFromHome(navigation);
      return;
    }
    this.setState({ likeInProgress: true });
    // The wanted state rather than a toggle: a request sent twice cannot flip the like back.
    const wanted = !coupon.liked;
    const params = { nid: coupon.id, liked: wanted ? 1 : 0 };
    ApiClient.makeRequest(Endpoints.like, 'POST', params, null, jwt, (status, body) => {
      if (!isSuccess(status, body)) {
        this._endLike();
        return;
      }
      // The count may be missing or not a number, which counts as 0, and an unlike cannot take it
      // below 0. Likes of 12 become 13 on a like and 11 on an unlike; an unlike at 0 stays 0.
      const likes = Math.max(0, (Number(coupon.likes) || 0) + (wanted ? 1 : -1));
      // Every screen showing the coupon draws the confirmed like, even once this card has closed.
      dispatch(couponConfirmed({ id: coupon.id, changes: { liked: wanted, likes } }));
      // Gets the caller's record together with the new state; the drawn `coupon` held here still
      // has the like from before the press.
      savedReminders.likeChanged(record, wanted);
      this._endLike();
      this._reportLike({ ...coupon, liked: wanted, likes });
    });
  };

  private readonly _endLike = this._lifecycle.guard(() => this.setState({ likeInProgress: false }));

  /**
   * Reads likeChanged when the answer arrives, so a handler replaced in the meantime is the one
   * called. Unlike the dispatch, this report is dropped once the card has closed.
   */
  private readonly _reportLike = this._lifecycle.guard((coupon: Coupon) =>
    this.props.likeChanged?.(coupon),
  );

  /**
   * Draws the expected counts at once, then sends. From 2 worked and 1 failed with no own vote,
   * pressing worked shows 3 and 1 while the request is out.
   */
  _vote = (choice: VoteChoice) => {
    const { coupon, dispatch, jwt, navigation } = this.props;
    // A pending vote doubles as the busy flag, so a second press is ignored until _endVote sets it
    // to null.
    if (this.state.votePending !== null) return;
    if (!jwt) {
      openLoginFromHome(navigation);
      return;
    }
    // Tapping the choice already made sends 'none', which takes the vote back; tapping the other
    // one sends that choice and so changes the vote.
    const sent = voteToSend(coupon.votes.mine, choice);
    const expected = votesAfter(coupon.votes, sent);
    this.setState({ votePending: expected });
    sendVote(coupon.id, sent, expected, jwt, (outcome) => {
      // Every screen showing the coupon draws the confirmed counts, even once this card has closed.
      if (outcome.kind === 'confirmed') {
        // Must come before _endVote. Clearing the pending counts first could draw the old props
        // for a moment before the confirmed ones arrive.
        dispatch(couponConfirmed({ id: coupon.id, changes: { votes: outcome.votes } }));
      }
      this._endVote(outcome);
    });
  };

  /**
   * Clearing votePending is also the rollback: _shownVotes falls back to the props, which a failed
   * vote has not changed. Kinds of outcome other than the two tested here end without a notice.
   */
  private readonly _endVote = this._lifecycle.guard((outcome: VoteOutcome) => {
    this.setState({ votePending: null });
    if (outcome.kind === 'offline') this._notice.show(strings.voteNeedsNetwork);
    if (outcome.kind === 'refused') this._notice.show(strings.voteNotSaved);
  });

  _searchWithBrand = () => {
    const { brandPressed, coupon } = this.props;
    if (brandPressed && coupon.brand) brandPressed(coupon.brand.id);
  };

  _searchWithCategory = () => {
    const { categoryPressed, coupon } = this.props;
    if (categoryPressed && coupon.category) categoryPressed(coupon.category.id);
  };

  _onPress = () => {
    const { onPress, coupon } = this.props;
    if (onPress) onPress(coupon);
  };

  _renderRemainingTime(): ReactNode {
    return <ValidityRow expiration={this.props.coupon.expiration} />;
  }

  _renderDiscount(): ReactNode {
    const { discount, credit } = this.props.coupon;
    return <DiscountRow discount={discount} credit={credit} />;
  }

  _renderCodeArea(): ReactNode {
    return (
      <CouponCodeArea
        code={this.props.coupon.code}
        copied={this.state.copiedToClipboard}
        openUrl={this._openUrl}
        copy={this._copyToClipboard}
      />
    );
  }

  /** The counts on show: the user's vote at once, the backend's once confirmed. */
  _shownVotes(): CouponVotes {
    return this.state.votePending ?? this.props.coupon.votes;
  }

  /**
   * A vote taken back on a card that was not copied from leaves neither condition true, so the
   * controls go; after a copy they stay.
   */
  _renderVoteAsk(): ReactNode {
    const votes = this._shownVotes();
    // Asked after a copy; a user who voted keeps the marked controls, to change or take it back.
    const asked = this.state.voteAsked || votes.mine !== null;
    // The code is checked as well, so a coupon without one gets no controls even if the user has
    // voted on it. Its vote line is drawn all the same.
    if (!asked || !hasCode(this.props.coupon.code)) return null;
    return <VoteAsk votes={votes} busy={this.state.votePending !== null} vote={this._vote} />;
  }

  _renderStats(): ReactNode {
    const { likes, liked, comments, views } = this.props.coupon;
    return (
      <CouponStats
        likes={likes}
        liked={liked}
        comments={comments}
        views={views}
        likeInProgress={this.state.likeInProgress}
        toggleLike={this._toggleLike}
      />
    );
  }

  /**
   * The vote line and the vote controls both read _shownVotes, so they change together. On phones
   * the title carries the link role and the card's press action, since the card is not an
   * accessible element there; on the web the card takes the press itself.
   */
  render() {
    const { coupon } = this.props;
    countRender('CouponCard', coupon.id);
    // A missing brand gives an empty name, which also goes into the logo's alt text and the tag's
    // label. The tag is still drawn, with just its glyph.
    const brandName = coupon.brand?.name ?? '';
    const categoryName = coupon.category?.name ?? '';
    // One stop for the keyboard, named by the title, with its own controls after it. On phones the
    // card does not gather its content into one element, so that each control stays reachable.
    return (
      <Pressable
        testID="couponCard"
        role="article"
        accessible={Platform.OS === 'web'}
        accessibilityLabel={coupon.title}
        style={styles.card}
        onPress={this._onPress}
      >
        <View style={styles.header}>
          <CachedImage
            testID="couponLogo"
            uri={imageAddress(coupon.image)}
            style={styles.logo}
            alt={brandName}
          />
          <View style={styles.headerText}>
            <Text
              style={styles.title}
              accessibilityRole={Platform.OS === 'web' ? undefined : 'link'}
              onPress={Platform.OS === 'web' ? undefined : this._onPress}
            >
              {coupon.title}
            </Text>
            <View style={styles.tags}>
              <Pressable
                testID="couponBrand"
                accessibilityRole="button"
                accessibilityLabel={a11yLabels.brand(brandName)}
                style={[styles.tag, cardStyles.touchArea]}
                onPress={this._searchWithBrand}
              >
                <Text style={styles.tagText}>
                  <Glyph style={styles.tagGlyph} glyph={Icons.building} />
                  {' ' + brandName}
                </Text>
              </Pressable>
              <Pressable
                testID="couponCategory"
                accessibilityRole="button"
                accessibilityLabel={a11yLabels.category(categoryName)}
                style={[styles.tag, cardStyles.touchArea]}
                onPress={this._searchWithCategory}
              >
                <Text style={styles.tagText}>
                  <Glyph style={styles.tagGlyph} glyph={Icons.tag} />
                  {' ' + categoryName}
                </Text>
              </Pressable>
            </View>
          </View>
        </View>
        <View style={styles.info}>
          {this._renderRemainingTime()}
          {this._renderDiscount()}
          <VoteLine votes={this._shownVotes()} />
        </View>
        <View style={styles.separator} />
        <Text style={styles.description}>{(coupon.description ?? '').trim()}</Text>
        {this._renderCodeArea()}
        {this._renderVoteAsk()}
        <View style={styles.separator} />
        <View style={styles.footer}>
          <Pressable
            testID="couponShare"
            accessibilityRole="button"
            accessibilityLabel={a11yLabels.share}
            style={[cardStyles.touchArea, styles.shareArea]}
            onPress={this._share}
          >
            <Glyph style={styles.shareGlyph} glyph={Icons.shareAlt} />
          </Pressable>
          <NoticeLine testID="couponNotice" notice={this.state.notice} style={styles.notice} />
          {this._renderStats()}
        </View>
      </Pressable>
    );
  }
}

/**
 * Evaluated once, when the module loads. The side margins of 6 make up for the 12 taken from the
 * width: in a window of 360 the card is 348 wide and fills it with its margins. cardSurface is
 * spread last, so its values win over the ones above it.
 */
const styles = StyleSheet.create({
  card: {
    width: windowWidth - 12,
    marginHorizontal: 6,
    marginVertical: 3,
    padding: 10,
    ...themeStyles.cardSurface,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 56, height: 56, borderRadius },
  headerText: { flex: 1, marginHorizontal: 10 },
  title: { fontFamily: mainFontBold, fontSize: 15, color: primaryColor, textAlign: 'right' },
  tags: { flexDirection: 'row', marginTop: 4 },
  tag: { marginEnd: 4 },
  shareArea: { alignItems: 'flex-start' },
  notice: { flexShrink: 1, marginStart: 8 },
  tagText: { fontFamily: mainFontRegular, fontSize: 12, color: hintColor },
  tagGlyph: { fontFamily: iconFont, fontSize: 12, color: hintColor },
  info: { marginTop: 8 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: borderColor, marginVertical: 8 },
  description: {
    fontFamily: mainFontRegular,
    fontSize: 14,
    color: textColor,
    textAlign: 'right',
    marginBottom: 8,
  },
  footer: { flexDirection: 'row', alignItems: 'center' },
  shareGlyph: { fontFamily: iconFont, fontSize: 18, color: hintColor },
});

/**
 * Being connected, the card has to be rendered under a store Provider.
 */
export default connector(CouponCard);
