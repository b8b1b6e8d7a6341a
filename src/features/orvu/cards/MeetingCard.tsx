/*
 * Turns a decoded meeting card object into a view on which the user approves, edits or deletes a
 * proposed slot. The object is validated in full first; one proposal then becomes a single card,
 * any other number a sideways carousel, and both draw their slots through the same card component.
 * The card's status sets the title, while a proposal's own status can override it for the look and
 * buttons of its page. Taps travel back to the host as the index of the proposal on show.
 * Approvals pass through a guard held once per card, so all pages of a carousel share one busy
 * state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppStrings } from '@/core/i18n/AppStrings';
import {
  MeetingCardObjectSchema,
  MeetingProposalSchema,
  type AttendeeInfo,
  type MeetingCardObject,
  type MeetingProposal,
} from '@/core/models/MeetingCardObject';
import { readModel } from '@/core/models/modelRules';
import { manrope } from '@/core/theme/AppTheme';

import { CardActionRow } from './CardActionRow';
import { CardPalette, statusBoxLook, statusTileColour, withAlpha } from './cardPalette';

export type { AttendeeInfo, MeetingProposal } from '@/core/models/MeetingCardObject';

/** What the host does for a proposal; each gets the index of the proposal on show. */
export interface MeetingCardCallbacks {
  /**
   * The buttons stay busy until the returned promise settles; a host that returns nothing frees
   * them again almost at once.
   */
  onApprove: (index: number) => Promise<void> | void;
  onEdit: (index: number) => Promise<void> | void;
  onDelete: (index: number) => Promise<void> | void;
  /**
   * May be left out or null; a tap on the card then does nothing.
   */
  onTap?: (() => void) | null;
}

/** Reads a "meeting_card" object strictly; throws `ModelError` when a member it reads is mistyped. */
export function readMeetingCard(card: unknown): MeetingCardObject {
  return readModel(MeetingCardObjectSchema, card, 'MeetingCard');
}

/** The one proposal of a card, as the model names it: built from one proposal object. */
export function meetingProposalFromJson(proposal: unknown): MeetingProposal {
  return readModel(MeetingProposalSchema, proposal, 'MeetingProposal');
}

/** A card title shows it is still a draft until the card is confirmed or cancelled. */
export function displayTitle(topic: string, confirmed: boolean, cancelled: boolean): string {
  // With topic "Sync", an undecided card gives "[Draft]-Sync" and a confirmed or cancelled one
  // gives "Sync". The flags are the card's, so a page with a status of its own does not change the
  // prefix.
  return confirmed || cancelled ? topic : `[Draft]-${topic}`;
}

/**
 * The view of a meeting card: one proposal as a single card, any other
 * number as a carousel. Reads the whole object first, so a malformed one
 * throws here, before any view exists.
 */
export function buildMeetingCardFromJson(card: unknown, language: string, callbacks: MeetingCardCallbacks): ReactElement {
  const meeting = readMeetingCard(card);
  const confirmed = meeting.status === 'confirmed';
  const cancelled = meeting.status === 'cancelled';
  // An empty list is passed on as null, the cards' form for "no attendees".
  const attendees = meeting.attendees.length > 0 ? meeting.attendees : null;
  // The single card's callbacks take no index, so 0 is bound here. This branch is also the one
  // that hands on the description; the carousel has no such prop.
  if (meeting.proposals.length === 1) {
    return (
      <SingleMeetingCard
        proposal={meeting.proposals[0]}
        title={displayTitle(meeting.topic, confirmed, cancelled)}
        description={meeting.description}
        attendees={attendees}
        location={meeting.location}
        confirmed={confirmed}
        cancelled={cancelled}
        language={language}
        onApprove={() => callbacks.onApprove(0)}
        onEdit={() => callbacks.onEdit(0)}
        onDelete={() => callbacks.onDelete(0)}
        onTap={callbacks.onTap}
      />
    );
  }
  // An empty list lands here too and draws as an empty view. The callbacks go in unbound, because
  // the index is known only when a button is tapped.
  return (
    <MeetingCardCarousel
      topic={meeting.topic}
      proposals={meeting.proposals}
      attendees={attendees}
      location={meeting.location}
      confirmed={confirmed}
      cancelled={cancelled}
      language={language}
      {...callbacks}
    />
  );
}

/**
 * One approval at a time per card: the flag is set before the host's
 * action is awaited, so a second tap meanwhile does nothing. A failing
 * action clears the flag and passes its failure on.
 */
function useApprovalGuard(): [boolean, (approve: () => Promise<void> | void) => Promise<void>] {
  // The state is for drawing and the ref below is for deciding. State changes show only after a
  // redraw, so two quick taps could both still read false from it.
  const [approving, setApproving] = useState(false);
  const running = useRef(false);
  // Tracks whether the component is still there, since the host's action may outlive it, for
  // example when the row is scrolled out of the list.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React may clean up an effect and run it anew on
    // the same instance, as Strict Mode does in development; the ref would otherwise stay false
    // and the busy look would never clear.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const guard = useCallback(async (approve: () => Promise<void> | void) => {
    // The ignored tap resolves normally, so its caller cannot tell it from a finished approval.
    if (running.current) return;
    running.current = true;
    setApproving(true);
    try {
      // Awaiting also covers a host that returns nothing, and a host that throws at once lands in
      // the same finally as one whose promise rejects.
      await approve();
    } finally {
      // Cleared even when unmounted, while the state is touched only on a mounted component. There
      // is no catch, so the error leaves through the returned promise.
      running.current = false;
      if (mounted.current) setApproving(false);
    }
  }, []);
  return [approving, guard];
}

/** Already prefixed title; the card's one approval guard is its own. */
type SingleMeetingCardProps = Omit<ProposalCardProps, 'approving'>;

/**
 * Holds the approval guard on behalf of ProposalCard, which keeps no state and is told through
 * "approving" whether to look busy.
 */
export function SingleMeetingCard(props: SingleMeetingCardProps) {
  const [approving, guard] = useApprovalGuard();
  const { onApprove } = props;
  // Returns the guard's promise, so that a rejection reaches the cardAction wrapper around the
  // approve button.
  const handleApprove = useCallback(() => guard(onApprove), [guard, onApprove]);
  return (
    <ProposalCard
      proposal={props.proposal}
      title={props.title}
      description={props.description}
      attendees={props.attendees}
      location={props.location}
      confirmed={props.confirmed}
      cancelled={props.cancelled}
      approving={approving}
      language={props.language}
      onApprove={handleApprove}
      onEdit={props.onEdit}
      onDelete={props.onDelete}
      onTap={props.onTap}
    />
  );
}

/**
 * Unlike the single card, this one takes the callbacks with an index and fills it in itself. The
 * flags are the card's own status, not that of a page.
 */
interface MeetingCardCarouselProps extends MeetingCardCallbacks {
  topic: string;
  proposals: readonly MeetingProposal[];
  attendees: readonly AttendeeInfo[] | null;
  location?: string;
  confirmed: boolean;
  cancelled: boolean;
  language: string;
}

/**
 * Share of the window's height given to the pages: a window 800 high makes them 440 high.
 */
const PAGE_HEIGHT_SHARE = 0.55;

/** The proposals as pages that turn sideways, with a dot per page under them while undecided. */
export function MeetingCardCarousel(props: MeetingCardCarouselProps) {
  const { proposals, confirmed, cancelled, onApprove, onEdit, onDelete } = props;
  const window = useWindowDimensions();
  // Stays 0 until the first layout event; until then the pages are drawn without a fixed width.
  const [pageWidth, setPageWidth] = useState(0);
  const [page, setPage] = useState(0);
  // Same number as "page", kept twice on purpose: the state redraws the dots, the ref lets the
  // button handlers read the current page at tap time without being rebuilt on each turn. Change
  // both together.
  const pageRef = useRef(0);
  const [approving, guard] = useApprovalGuard();

  // The index is read when the guard starts the action, so turning the page during a running
  // approval does not change which proposal is approved.
  const handleApprove = useCallback(() => guard(() => onApprove(pageRef.current)), [guard, onApprove]);
  const handleEdit = useCallback(() => onEdit(pageRef.current), [onEdit]);
  const handleDelete = useCallback(() => onDelete(pageRef.current), [onDelete]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      // The event's own width comes first; the measured page width stands in when the event has
      // none or reports 0.
      const width = layoutMeasurement?.width || pageWidth;
      // Without any width the division below would give NaN or Infinity, so the page is left as it
      // is.
      if (width <= 0) return;
      // The page covering the middle of the view counts. At width 300, x = 440 gives 1.47 and so
      // page 1, x = 450 gives 1.5 and so page 2. The bounds catch overscroll: x = -40 stays on
      // page 0, and with three proposals x = 900 stays on page 2.
      const middle = Math.min(proposals.length - 1, Math.max(0, Math.round(contentOffset.x / width)));
      // Scroll events arrive many times during one swipe; only a real change of page causes a
      // redraw.
      if (middle !== pageRef.current) {
        pageRef.current = middle;
        setPage(middle);
      }
    },
    [pageWidth, proposals.length],
  );

  // Must stay below the hooks above: React needs the same hooks on each render, also when the list
  // turns empty or fills up.
  if (proposals.length === 0) return <View style={styles.nothing} />;

  const title = displayTitle(props.topic, confirmed, cancelled);
  // The pages share the handlers and the busy flag, so an approval makes the undecided pages spin
  // together. The handlers take the index from pageRef, not from the page they are drawn on.
  const cardFor = (proposal: MeetingProposal) => (
    <ProposalCard
      proposal={proposal}
      title={title}
      attendees={props.attendees}
      location={props.location}
      confirmed={confirmed}
      cancelled={cancelled}
      approving={approving}
      language={props.language}
      onApprove={handleApprove}
      onEdit={handleEdit}
      onDelete={handleDelete}
      onTap={props.onTap}
    />
  );

  // A lone proposal needs no pager; pageRef starts at 0, which is its index.
  // buildMeetingCardFromJson itself sends that case to SingleMeetingCard.
  if (proposals.length === 1) return cardFor(proposals[0]);

  // The outer box measures the width that each page then takes, so that a page fills the view and
  // paging stops on page borders. The dots go away for a confirmed card only; a cancelled one
  // keeps them.
  return (
    <View>
      <View
        style={{ height: PAGE_HEIGHT_SHARE * window.height }}
        onLayout={(event: LayoutChangeEvent) => setPageWidth(event.nativeEvent.layout.width)}
      >
        <ScrollView
          testID="meeting-pages"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
        >
          {proposals.map((proposal, index) => (
            <View key={index} testID={`meeting-page-${index}`} style={{ width: pageWidth || undefined }}>
              {cardFor(proposal)}
            </View>
          ))}
        </ScrollView>
      </View>
      {confirmed ? null : (
        <View style={styles.dots}>
          {proposals.map((_proposal, index) => (
            <PageDot key={index} active={index === page} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Milliseconds a dot takes to grow or shrink when the page turns.
 */
const DOT_MS = 200;

function PageDot({ active }: { active: boolean }) {
  // The initialiser runs once, so the animated value survives redraws, and it starts at its
  // resting place, so a dot does not animate towards its first look.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate width, height or background colour, so this has to run in
    // JavaScript.
    Animated.timing(progress, { toValue: active ? 1 : 0, duration: DOT_MS, useNativeDriver: false }).start();
  }, [active, progress]);
  // Size and colour follow the one progress value and so change in step: halfway, at 0.5, the dot
  // is 7 wide.
  const size = progress.interpolate({ inputRange: [0, 1], outputRange: [6, 8] });
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [CardPalette.outline, CardPalette.accent] });
  return (
    <Animated.View
      testID="meeting-dot"
      aria-selected={active}
      style={[styles.dot, { width: size, height: size, backgroundColor }]}
    />
  );
}

/**
 * "confirmed" and "cancelled" are the card's status; the page's own is worked out from them and
 * the proposal. The title comes ready, with its prefix already decided.
 */
interface ProposalCardProps {
  proposal: MeetingProposal;
  title: string;
  description?: string;
  attendees: readonly AttendeeInfo[] | null;
  location?: string;
  confirmed: boolean;
  cancelled: boolean;
  approving: boolean;
  language: string;
  onApprove: () => Promise<void> | void;
  onEdit: () => Promise<void> | void;
  onDelete: () => Promise<void> | void;
  onTap?: (() => void) | null;
}

/** A page's own status, when it has one, overrides the card's. */
function pageStatus(proposal: MeetingProposal, cardConfirmed: boolean, cardCancelled: boolean) {
  const own = proposal.status;
  // Only an empty status falls back to the card's. On a confirmed card, "" gives a confirmed page,
  // "cancelled" a cancelled one, and "pending" matches neither, so that page is undecided and
  // shows its buttons.
  return {
    confirmed: own === 'confirmed' || (own === '' && cardConfirmed),
    cancelled: own === 'cancelled' || (own === '' && cardCancelled),
  };
}

/**
 * Limits icon props to names the icon font has, so a misspelt one fails type checking.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * One colour serves icon, text and, at 15 % opacity, the background.
 */
function Pill({ text, colour, icon, testID }: { text: string; colour: string; icon?: IconName; testID?: string }) {
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: withAlpha(colour, 0.15) }]}>
      {icon ? <MaterialIcons name={icon} size={12} color={colour} /> : null}
      <Text style={[styles.pillText, { color: colour }]}>{text}</Text>
    </View>
  );
}

function InfoRow({ icon, text, colour = CardPalette.muted }: { icon: IconName; text: string; colour?: string }) {
  return (
    <View style={styles.infoRow}>
      <MaterialIcons name={icon} size={16} color={colour} />
      <Text style={[styles.infoText, { color: colour }]}>{text}</Text>
    </View>
  );
}

function AttendeeChip({ attendee }: { attendee: AttendeeInfo }) {
  // A matched attendee gets the accent look with a check mark, another one the neutral look. "as
  // const" keeps the icon names as literals, which the icon's name prop requires.
  const look = attendee.matched
    ? { icon: 'check-circle' as const, iconColour: CardPalette.accent, text: CardPalette.accent, fill: withAlpha(CardPalette.accent, 0.15), border: withAlpha(CardPalette.accent, 0.3) }
    : { icon: 'person-outline' as const, iconColour: CardPalette.muted, text: CardPalette.text, fill: CardPalette.surface, border: CardPalette.outline };
  return (
    <View testID="meeting-attendee" style={[styles.chip, { backgroundColor: look.fill, borderColor: look.border }]}>
      <MaterialIcons name={look.icon} size={14} color={look.iconColour} />
      <Text style={[styles.chipText, { color: look.text }]}>{attendee.name}</Text>
    </View>
  );
}

/** One proposed slot: its status look, its details and, while undecided, the approve, edit and delete buttons. */
export function ProposalCard(props: ProposalCardProps) {
  const { proposal, approving } = props;
  const strings = new AppStrings(props.language);
  // From here on the page's status counts, not the card's: a cancelled proposal on a confirmed
  // card shows the cancelled look without buttons, though its title has no prefix because the card
  // is confirmed.
  const { confirmed, cancelled } = pageStatus(proposal, props.confirmed, props.cancelled);
  // The whole card is the tap target, and the buttons inside it take their own taps first.
  // Optional rows end in null, so an empty description or location leaves no gap behind.
  return (
    <Pressable
      testID="meeting-card"
      onPress={() => props.onTap?.()}
      style={[styles.card, statusBoxLook(confirmed, cancelled)]}
    >
      <View style={styles.header}>
        <View style={[styles.tile, { backgroundColor: withAlpha(statusTileColour(confirmed), 0.2) }]}>
          <MaterialIcons name={confirmed ? 'check-circle' : 'event'} size={22} color={statusTileColour(confirmed)} />
        </View>
        <Text
          testID="meeting-title"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.title, { color: cancelled ? CardPalette.muted : CardPalette.text }]}
        >
          {props.title}
        </Text>
        {confirmed ? <Pill text={strings.t('confirmed')} colour={CardPalette.accent} testID="meeting-confirmed" /> : null}
        {cancelled ? <Pill text={strings.t('cancelled_label')} colour={CardPalette.error} testID="meeting-cancelled" /> : null}
      </View>
      <InfoRow icon="calendar-today" text={proposal.date} />
      <View style={styles.infoRow}>
        <MaterialIcons name="access-time" size={16} color={CardPalette.muted} />
        <Text style={[styles.infoText, { color: CardPalette.muted }]}>{`${proposal.start_time} - ${proposal.end_time}`}</Text>
        {proposal.is_best ? <Pill text={strings.t('best')} colour={CardPalette.accent} icon="star" /> : null}
      </View>
      {proposal.has_conflict ? <InfoRow icon="warning" text={strings.t('conflict')} colour={CardPalette.error} /> : null}
      {props.description ? (
        <Text numberOfLines={3} ellipsizeMode="tail" style={styles.description}>
          {props.description}
        </Text>
      ) : null}
      {props.attendees && props.attendees.length > 0 ? (
        <View style={styles.chips}>
          {props.attendees.map((attendee, index) => (
            <AttendeeChip key={index} attendee={attendee} />
          ))}
        </View>
      ) : null}
      {props.location ? <InfoRow icon="location-on" text={props.location} /> : null}
      {confirmed || cancelled ? null : (
        <CardActionRow
          testIDPrefix="meeting"
          label={strings.t('approve')}
          busy={approving}
          onApprove={props.onApprove}
          onEdit={props.onEdit}
          onDelete={props.onDelete}
        />
      )}
    </Pressable>
  );
}

/**
 * The title's flex takes the room that the tile and the status pills leave. A dot's radius of 4 is
 * half its full size of 8, so it is round at 6 as well.
 */
const styles = StyleSheet.create({
  nothing: { width: 0, height: 0 },
  card: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  title: { ...manrope(700), flex: 1, fontSize: 15 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { ...manrope(600), fontSize: 11 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  infoText: { ...manrope(500), fontSize: 13 },
  description: { ...manrope(400), fontStyle: 'italic', color: CardPalette.muted, fontSize: 13 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { ...manrope(500), fontSize: 12 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, marginTop: 10 },
  dot: { borderRadius: 4 },
});
