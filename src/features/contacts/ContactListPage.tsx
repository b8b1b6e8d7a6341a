/*
 * Shows a searchable page of contacts in two sections, those the assistant reads and all the
 * others, and lets the user move contacts between them. The page creates one ContactService in an
 * effect, loads the list, opens its socket and disposes it on leaving. The body below the search
 * field redraws when the service notifies and chooses between spinner, error, empty search and
 * sections. Lists, errors and the query live in the service; the picks are local to the body and
 * reach the service when the user adds them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { Fragment, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '@/core/i18n/failureText';
import { useLanguage } from '@/core/i18n/LanguageContext';
import { contactDisplayName, type WAContact } from '@/core/models/WAContact';
import { ContactService } from '@/core/services/ContactService';
import { useNotifier } from '@/core/state/useNotifier';
import { manrope } from '@/core/theme/AppTheme';
import { FallbackImage } from '@/shared/widgets/FallbackImage';
import { GradientFill } from '@/shared/widgets/GradientFill';
import { useLoadFailureBanner } from '@/shared/widgets/LoadFailure';
import { uniqueKeys } from '@/shared/utils/uniqueKeys';
import { PageTopBar } from '@/shared/widgets/PageTopBar';

import {
  allShownSelected,
  contactAvatarUrl,
  contactInitials,
  contactSubtitle,
  toggleAllShown,
  toggleId,
  whitelistButtonLabel,
  type Selection,
} from './contactSelection';

const ACCENT = '#A6C8FF';
const TEXT = '#DEE2F4';
const MUTED = '#C0C7D5';
const FAINT = '#8A919E';
/** From this many tiles on, a section scrolls in a box of its own, so the other section stays in reach. */
export const BOXED_FROM = 5;
/**
 * A fixed height is needed: inside the page's own scroll view, a windowed list without a bound
 * could not tell which tiles are in view.
 */
export const BOX_HEIGHT = 304;

/**
 * Taken from the icon set itself, so a misspelled icon name fails the type check.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * The page disposes the service it gets from the factory, so the factory should hand out a new one
 * on each call.
 */
export interface ContactListPageProps {
  /** The screen's contact service; the backend's unless a caller supplies its own. */
  makeContactService?: () => ContactService;
}

const backendContactService = () => new ContactService();

/**
 * Holds no text of its own. The clear button goes through the same onChange with '', so the field
 * and the filter are emptied by one path.
 */
function SearchBar({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <View style={styles.search}>
      <MaterialIcons name="search" size={20} color={MUTED} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder="Search name or number..."
        placeholderTextColor={FAINT}
        style={styles.searchInput}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        testID="contact-search"
      />
      {value !== '' ? (
        <Pressable onPress={() => onChange('')} hitSlop={8} accessibilityRole="button" accessibilityLabel="Clear search">
          <MaterialIcons name="close" size={20} color={MUTED} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Fills the space left by its parent and centres its children, which needs a parent with a height;
 * the page and its body both stretch for this.
 */
function Centered({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.centered} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The caller passes text already made for the user, not the raw failure. It is cut after two lines
 * so that a long message leaves Retry in place.
 */
function ErrorState({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Centered testID="contact-error">
      <MaterialIcons name="error-outline" size={48} color="#FFB4AB" />
      <Text style={styles.emptyTitle}>Something went wrong</Text>
      <Text style={styles.emptyText} numberOfLines={2} ellipsizeMode="tail">
        {text}
      </Text>
      <Pressable onPress={onRetry} style={styles.outlined} accessibilityRole="button">
        <Text style={styles.outlinedText}>Retry</Text>
      </Pressable>
    </Centered>
  );
}

/**
 * A count of zero draws no badge at all, so the testID is absent too. The empty growing view
 * pushes the trailing element to the right edge.
 */
function SectionHeader(props: { title: string; count: number; trailing?: ReactNode; testID: string }) {
  const { title, count, trailing, testID } = props;
  return (
    <View style={styles.header}>
      <Text style={styles.headerTitle}>{title}</Text>
      {count > 0 ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID={testID}>
            {count}
          </Text>
        </View>
      ) : null}
      <View style={styles.grow} />
      {trailing}
    </View>
  );
}

/**
 * The tick is worked out by the caller from the picks and the shown contacts, so it can change
 * through a search or a single tap without this box being pressed.
 */
function SelectAll({ checked, onPress }: { checked: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.selectAll}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      testID="select-all"
    >
      <Text style={styles.selectAllText}>Select All</Text>
      <MaterialIcons name={checked ? 'check-box' : 'check-box-outline-blank'} size={22} color={checked ? ACCENT : MUTED} />
    </Pressable>
  );
}

function EmptyNote({ icon, children }: { icon: IconName; children: ReactNode }) {
  return (
    <View style={styles.note}>
      <MaterialIcons name={icon} size={36} color={FAINT} />
      {children}
    </View>
  );
}

/**
 * Spread over the whole frame of its container, so it needs a parent of a definite size; the
 * avatar style gives 44 by 44.
 */
function Initials({ contact }: { contact: WAContact }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.initials]}>
      <Text style={styles.initialsText}>{contactInitials(contact)}</Text>
    </View>
  );
}

/**
 * Draws a contact of either section. Active contacts come without onPress; the others use one
 * toggle for both the tile and its circle. The innermost pressable takes a touch, so a tap on the
 * circle toggles once, not twice.
 */
function ContactTile(props: { contact: WAContact; selected: boolean; onPress?: () => void; trailing: ReactNode }) {
  const { contact, selected, onPress, trailing } = props;
  const content = (
    <>
      <FallbackImage
        url={contactAvatarUrl(contact)}
        fallback={<Initials contact={contact} />}
        style={styles.avatar}
        testID={`avatar-${contact.jid}`}
      />
      <View style={styles.tileText}>
        <Text style={styles.tileTitle} numberOfLines={1} ellipsizeMode="tail" testID="contact-title">
          {contactDisplayName(contact)}
        </Text>
        <Text style={styles.tileSubtitle} numberOfLines={1} testID="contact-subtitle">
          {contactSubtitle(contact)}
        </Text>
      </View>
      {trailing}
    </>
  );
  // When the tile is not selected the second element is false, which React Native skips; otherwise
  // its border and background override the earlier ones.
  const style = [styles.tile, selected && styles.tileSelected];
  const testID = `contact-${contact.jid}`;
  // A tile without an action is no button, so its own × takes the taps.
  return onPress ? (
    <Pressable onPress={onPress} style={style} testID={testID}>
      {content}
    </Pressable>
  ) : (
    <View style={style} testID={testID}>
      {content}
    </View>
  );
}

/**
 * Short lists stand in the page; long ones scroll in a box of their own
 * inside it. The box draws only the tiles in and near its view, since a
 * phone can hold thousands of contacts.
 */
function ContactList({ contacts, renderTile, selection, testID }: {
  /**
   * Keys are matched to contacts by index, so this array and the keys must come from the same
   * render.
   */
  contacts: readonly WAContact[];
  renderTile: (contact: WAContact) => ReactElement;
  /** Redraws the drawn tiles when the picks change. */
  selection: Selection;
  testID: string;
}) {
  // The backend's list may name an id twice; each entry keeps a tile of its own.
  const keys = uniqueKeys(contacts.map((contact) => contact.jid));
  // Four contacts stay in the page and five get the box. Few tiles can all be drawn at once, so
  // the short form needs no windowing.
  if (contacts.length < BOXED_FROM) {
    return (
      <View testID={testID}>
        {contacts.map((contact, index) => (
          <Fragment key={keys[index]}>{renderTile(contact)}</Fragment>
        ))}
      </View>
    );
  }
  // Picks live outside the data, so extraData is what tells the list that drawn tiles are out of
  // date. Nested scrolling lets the box scroll inside the page on Android, and "handled" lets a
  // tap reach a tile while the keyboard is open instead of just closing it.
  return (
    <View style={styles.box} testID={testID}>
      <FlashList
        data={contacts}
        extraData={selection}
        keyExtractor={(_contact, index) => keys[index]}
        renderItem={({ item }) => renderTile(item)}
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

/**
 * The hit slop widens the 28-point circle by 6 on each side, to a touch area of 40.
 */
function CloseButton({ contact, onPress }: { contact: WAContact; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={6}
      style={styles.close}
      accessibilityRole="button"
      accessibilityLabel={`Remove ${contactDisplayName(contact)} from AI Whitelist`}
      testID={`deactivate-${contact.jid}`}
    >
      <MaterialIcons name="close" size={16} color={TEXT} />
    </Pressable>
  );
}

/**
 * Works like the tile's own press and reports its state to screen readers as a checkbox. The slop
 * of 6 makes the 24-point circle 36 wide to the touch.
 */
function OtherCheckbox({ contact, checked, onPress }: { contact: WAContact; checked: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={6}
      style={[styles.circle, checked && styles.circleChecked]}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      testID={`select-${contact.jid}`}
    >
      {checked ? <MaterialIcons name="check" size={16} color="#00315F" /> : null}
    </Pressable>
  );
}

/**
 * Keeps no state: both lists are read from the service and the ticks from the selection on each
 * render. Picks change through onSelection, while removal and sync go straight to the service,
 * whose notification brings the next render.
 */
function ContactSections({ service, selection, onSelection }: {
  service: ContactService;
  selection: Selection;
  onSelection: (next: Selection) => void;
}) {
  // An empty section means two things. Without a search there is nothing to list and a note
  // explains what to do; with one, the contacts merely do not match, so the bare list stays.
  const searching = service.searchQuery !== '';
  const active = service.activeContacts;
  const other = service.otherContacts;
  // The array keeps the order of picking for the request, and the set answers each tile's lookup
  // without a scan, which matters with thousands of picks.
  const picked = new Set(selection);
  return (
    <ScrollView contentContainerStyle={styles.sections} keyboardShouldPersistTaps="handled" testID="contact-sections">
      <SectionHeader title="ACTIVE AI CONTACTS" count={active.length} testID="active-count" />
      <Text style={styles.headerNote}>Orvu listens to these chats to auto-generate schedules, reminders, and drafts.</Text>
      {active.length > 0 || searching ? (
        <ContactList
          testID="active-list"
          contacts={active}
          selection={selection}
          renderTile={(contact) => (
            <ContactTile
              contact={contact}
              selected={picked.has(contact.jid)}
              trailing={<CloseButton contact={contact} onPress={() => void service.deactivateAi([contact.jid])} />}
            />
          )}
        />
      ) : (
        <EmptyNote icon="person-off">
          <Text style={styles.emptyText}>Add contacts below to enable AI helps you</Text>
        </EmptyNote>
      )}

      <SectionHeader
        title="ALL OTHER CONTACTS"
        count={other.length}
        testID="other-count"
        trailing={
          other.length > 0 ? (
            <SelectAll checked={allShownSelected(selection, other)} onPress={() => onSelection(toggleAllShown(selection, other))} />
          ) : null
        }
      />
      {other.length > 0 || searching ? (
        <ContactList
          testID="other-list"
          contacts={other}
          selection={selection}
          renderTile={(contact) => {
            // The next picks are built from the selection of this render. A drawn tile left over
            // from an earlier render would therefore undo the picks made since, which is why the
            // list has to redraw when the selection changes.
            const toggle = () => onSelection(toggleId(selection, contact.jid));
            const selected = picked.has(contact.jid);
            return (
              <ContactTile
                contact={contact}
                selected={selected}
                onPress={toggle}
                trailing={<OtherCheckbox contact={contact} checked={selected} onPress={toggle} />}
              />
            );
          }}
        />
      ) : (
        <EmptyNote icon="sync">
          <Pressable onPress={() => void service.syncContacts()} style={styles.outlined} accessibilityRole="button">
            <Text style={styles.outlinedText}>Refresh Contacts</Text>
          </Pressable>
          <Text style={styles.emptyTitle}>No contacts found</Text>
          <Text style={styles.emptyText}>Connect your WhatsApp account</Text>
        </EmptyNote>
      )}
      <View style={{ height: selection.length === 0 ? 32 : 100 }} />
    </ScrollView>
  );
}

/**
 * Mounted once a service exists, so its hooks can rely on one. The picks are kept here, above the
 * switch between views, so they outlast a reload or a search and end with the page.
 */
function ContactListBody({ service }: { service: ContactService }) {
  // The service is one object that changes in place; this subscription is what makes a change in
  // it redraw the body.
  const contacts = useNotifier(service);
  const { strings } = useLanguage();
  const insets = useSafeAreaInsets();
  const [selection, setSelection] = useState<Selection>([]);
  // Called before the branches below, as hooks must run in the same order on each render. The flag
  // tells it whether the service currently holds an error.
  useLoadFailureBanner(contacts.loadStatus.failures, contacts.error !== undefined);

  // Hands the picks over in the order they were made and clears them without waiting. That hides
  // the bar at once, so a second tap cannot send the same ids. The state is replaced, not emptied
  // in place, so the array given to the service stays whole. After a refusal the user has to pick
  // again.
  const activateSelected = () => {
    if (selection.length === 0) return;
    void contacts.activateAi(selection);
    // The contacts move to the active section once the backend has taken them.
    setSelection([]);
  };

  // The order of the branches matters. Loading comes first, so a reload shows the spinner even
  // over an old error. The error comes before the empty search: after a failed load with "zzz"
  // typed both lists are empty, and the user would otherwise read that no contact matches.
  let body: ReactNode;
  if (contacts.loading) {
    body = (
      <Centered>
        <ActivityIndicator color={ACCENT} testID="contact-loading" />
      </Centered>
    );
  } else if (contacts.error !== undefined) {
    // Retry repeats the list request whatever failed, a refused addition included. The query stays
    // on the service, so the new list arrives filtered.
    body = <ErrorState text={failureText(contacts.error, strings)} onRetry={() => void contacts.fetchContacts()} />;
  } else if (contacts.searchQuery !== '' && contacts.activeContacts.length === 0 && contacts.otherContacts.length === 0) {
    body = (
      <Centered testID="search-empty">
        <MaterialIcons name="search-off" size={48} color={FAINT} />
        <Text style={styles.emptyText}>No contact with the name or number</Text>
      </Centered>
    );
  } else {
    // With no contacts and no search, the same frame shows its two empty
    // notes, the second with the sync.
    body = <ContactSections service={contacts} selection={selection} onSelection={setSelection} />;
  }

  // The bar depends on the picks alone, so picks hidden by a search still show and count. It
  // floats over the body, and box-none lets touches beside the button through to what lies below.
  // The sections end in a spacer that grows from 32 to 100 while something is picked, to leave
  // room for it.
  return (
    <View style={styles.body}>
      {body}
      {selection.length > 0 ? (
        <View style={[styles.bottomBar, { paddingBottom: 16 + insets.bottom }]} pointerEvents="box-none">
          <Pressable onPress={activateSelected} style={styles.addButton} accessibilityRole="button" testID="add-to-whitelist">
            <GradientFill colors={['#3192FC', '#518DFF']} />
            <MaterialIcons name="person-add-alt-1" size={20} color="#FFFFFF" />
            <Text style={styles.addText}>{whitelistButtonLabel(selection.length)}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The WhatsApp contacts and groups the assistant reads: the active ones,
 * each with its own removal, and all the others, which the user picks and
 * adds together. The list follows the backend live while the screen is open.
 */
export function ContactListPage({ makeContactService = backendContactService }: ContactListPageProps = {}) {
  const insets = useSafeAreaInsets();
  // Null until the effect has run, so the first render shows a spinner with the same testID as a
  // loading list.
  const [service, setService] = useState<ContactService | null>(null);
  const [query, setQuery] = useState('');
  // Repeats the query outside of state, because the effect below runs with no dependencies and
  // would otherwise see the text of its own render.
  const queryRef = useRef('');
  // Keeps the factory of the first render. Callers may pass an inline function that is new on each
  // render, and that must not replace the service and its socket.
  const makeRef = useRef(makeContactService);
  // The search is written to the service from the field's handler.
  const serviceRef = useRef<ContactService | null>(null);

  // The service is made in the effect, not during render, so that each one made is paired with a
  // cleanup. The query is set before the service is shown or loaded, so the first list is already
  // filtered. The socket is opened without waiting for the list.
  useEffect(() => {
    const made = makeRef.current();
    serviceRef.current = made;
    // A service made again (React runs effects twice in development) starts from what was typed.
    made.searchQuery = queryRef.current;
    setService(made);
    void made.fetchContacts();
    made.connectWebSocket();
    // Disposes the service made by this very run; serviceRef may already point to a newer one.
    return () => made.dispose();
  }, []);

  // Writes the text to three places: the ref for a service made later, the state for the field,
  // and the current service for the filter. Text typed before a service exists is not lost, since
  // the effect picks it up from the ref.
  const onSearch = (text: string) => {
    queryRef.current = text;
    setQuery(text);
    if (serviceRef.current) serviceRef.current.searchQuery = text;
  };

  // The search bar stands outside the body, so it stays mounted and keeps its text and focus while
  // the views below it change.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageTopBar title="Contact" />
      <SearchBar value={query} onChange={onSearch} />
      {service ? (
        <ContactListBody service={service} />
      ) : (
        <Centered>
          <ActivityIndicator color={ACCENT} testID="contact-loading" />
        </Centered>
      )}
    </View>
  );
}

/**
 * Sizes known in advance are here; the safe-area insets are added inline, as they are known at run
 * time. Some values hold the layout still: a tile has a transparent border of 1, so selecting it
 * colours the edge without moving the text, and a header is at least 32 high, so Select All, with
 * a 22-point icon and 4 of padding above and below (30), fits without making it taller. The box
 * hides its overflow so that tiles are clipped at its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0E131F' },
  body: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 14,
    height: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#404753',
    backgroundColor: 'rgba(31,38,54,0.6)',
  },
  searchInput: { ...manrope(500), flex: 1, fontSize: 15, color: TEXT, paddingVertical: 0 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 32 },
  sections: { paddingHorizontal: 16, paddingTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16, minHeight: 32 },
  headerTitle: { ...manrope(600), fontSize: 12, letterSpacing: 1.2, color: FAINT },
  headerNote: { ...manrope(400), fontSize: 13, lineHeight: 18, color: MUTED, marginBottom: 8 },
  grow: { flex: 1 },
  badge: { minWidth: 22, paddingHorizontal: 7, paddingVertical: 2, borderRadius: 999, backgroundColor: 'rgba(166,200,255,0.15)' },
  badgeText: { ...manrope(700), fontSize: 11, color: ACCENT, textAlign: 'center' },
  selectAll: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  selectAllText: { ...manrope(600), fontSize: 13, color: ACCENT },
  note: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  emptyTitle: { ...manrope(600), fontSize: 16, color: TEXT, textAlign: 'center' },
  emptyText: { ...manrope(400), fontSize: 14, lineHeight: 20, color: MUTED, textAlign: 'center' },
  outlined: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 999, borderWidth: 1, borderColor: ACCENT },
  outlinedText: { ...manrope(600), fontSize: 14, color: ACCENT },
  box: { height: BOX_HEIGHT, borderRadius: 16, overflow: 'hidden' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginVertical: 3,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: 'rgba(31,38,54,0.7)',
  },
  tileSelected: { borderColor: ACCENT, backgroundColor: 'rgba(166,200,255,0.12)' },
  avatar: { width: 44, height: 44, borderRadius: 22 },
  initials: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#2A3245' },
  initialsText: { ...manrope(700), fontSize: 17, color: ACCENT },
  tileText: { flex: 1, gap: 2 },
  tileTitle: { ...manrope(600), fontSize: 15, color: TEXT },
  tileSubtitle: { ...manrope(400), fontSize: 13, color: MUTED },
  close: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  circle: { width: 24, height: 24, borderRadius: 12, borderWidth: 2, borderColor: '#404753', alignItems: 'center', justifyContent: 'center' },
  circleChecked: { borderColor: ACCENT, backgroundColor: ACCENT },
  bottomBar: { position: 'absolute', left: 16, right: 16, bottom: 0 },
  addButton: {
    height: 56,
    borderRadius: 16,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  addText: { ...manrope(600), fontSize: 16, color: '#FFFFFF' },
});
