/*
 * Draws a commute result as a card: a sentence about the trip, a box that opens directions, the
 * meeting's details and, while the recommendation is pending, two buttons. The loosely typed
 * result is first read into a record whose fields are all filled, and both the texts and the
 * directions link are built from that record. An empty string there means "not given", which
 * decides whether the place is shown and how the route's ends are named. The card keeps no state:
 * the buttons call back to the owner, and a press on the map box goes to the URL launcher, whose
 * failures end in the log.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '@/config';
import { debugLog, describeError } from '@/core/log/debugLog';
import { manrope } from '@/core/theme/AppTheme';
import { openExternalUrl } from '@/platform/urlLauncher';
import { directionsUrl } from '@/shared/widgets/eventEditChoices';

import { TriagePalette, withOpacity } from './recommendationParts';
import { textOf, wholeOf, type JsonMap } from './resultFields';

/**
 * No field is optional, so the code below tests for '' instead of undefined.
 */
export interface CommuteInfo {
  title: string;
  datetime: string;
  location: string;
  /**
   * Reads as 0 when the key is missing or is not a number: the text "35" gives 0, and the sentence
   * then says 0 minutes.
   */
  commuteMin: number;
  /**
   * Put into the sentence as received, in either language, so "heavy" stays English inside the
   * Indonesian text.
   */
  traffic: string;
  originLabel: string;
  /**
   * Kept as text, since the coordinates are not calculated with, just passed on to the link.
   */
  originLat: string;
  originLng: string;
}

/** A "commute_card" object; each key of another JSON type reads as its default. */
export function readCommute(result: JsonMap): CommuteInfo {
  // The third argument is the default for that key. The other texts fall back to '', which the
  // checks on location and coordinates rely on.
  return {
    title: textOf(result, 'title'),
    datetime: textOf(result, 'datetime'),
    location: textOf(result, 'location'),
    commuteMin: wholeOf(result, 'commute_min'),
    traffic: textOf(result, 'traffic', 'light'),
    originLabel: textOf(result, 'origin_label', 'Your location'),
    originLat: textOf(result, 'origin_lat'),
    originLng: textOf(result, 'origin_lng'),
  };
}

/**
 * Directions from the origin (its coordinates when both are given, else its
 * name) to the meeting's place (the origin's name when it has none).
 */
export function commuteDirectionsLink(mapsBaseUrl: string, originLabel: string, location: string, lat: string, lng: string): string {
  // One coordinate alone is not enough: with lat "-6.26" and lng '' the origin is the label. With
  // both, the link carries the pair and the label is left out of the origin.
  const origin = lat !== '' && lng !== '' ? { lat, lng } : { place: originLabel };
  // Without a location the label becomes the destination even when the origin is given by
  // coordinates, so the link still has two ends.
  return directionsUrl(mapsBaseUrl, origin, { place: location !== '' ? location : originLabel });
}

/** Opens the directions in the maps app or the browser; a failure changes nothing on screen. */
export async function openGoogleMaps(originLabel: string, location: string, lat: string, lng: string): Promise<void> {
  // Building the link is inside the try as well. The press handler drops the returned promise, so
  // an error that escaped here would become an unhandled rejection.
  try {
    // The await is needed: returning the promise directly would let a rejection bypass the catch.
    await openExternalUrl(commuteDirectionsLink(config.mapsDirectionsUrl, originLabel, location, lat, lng));
  } catch (failure) {
    debugLog(`[GMaps] error: ${describeError(failure)}`);
  }
}

/**
 * Start and destination are separate so that the card can leave out the second.
 */
interface CommuteTexts {
  heading: string;
  sentence: string;
  start: string;
  /**
   * Ends in a bare "To " or "Ke " when there is no location, so check the location before showing
   * it.
   */
  destination: string;
  reschedule: string;
  delete: string;
}

/** English for "en", Indonesian for any other language; ("Meeting" and the default origin name are English in both). */
function commuteTexts(language: string, info: CommuteInfo): CommuteTexts {
  // The match is exact: a tag such as "en-GB" gets the Indonesian texts.
  if (language === 'en') {
    return {
      heading: 'Commute info',
      sentence: `You have ${info.title} in ${info.commuteMin} min with ${info.traffic} traffic`,
      start: `From ${info.originLabel}`,
      destination: `To ${info.location}`,
      reschedule: 'Reschedule',
      delete: 'Delete',
    };
  }
  return {
    heading: 'Info perjalanan',
    sentence: `Ada ${info.title} dalam ${info.commuteMin} menit dengan lalu lintas ${info.traffic}`,
    start: `Dari ${info.originLabel}`,
    destination: `Ke ${info.location}`,
    reschedule: 'Jadwal Ulang',
    delete: 'Hapus',
  };
}

/** A dark box with the meeting's title, its time and, when known, its place. */
export function MeetingSnippet({ title, time, location }: { title: string; time: string; location: string }) {
  // With an empty location the whole row goes, icon included, so no pin stands beside a blank.
  return (
    <View testID="meeting-snippet" style={styles.snippet}>
      <Text style={styles.snippetTitle}>{title}</Text>
      <View style={styles.snippetRow}>
        <MaterialIcons name="calendar-today" size={14} color={TriagePalette.muted} />
        <Text style={styles.snippetText}>{time}</Text>
      </View>
      {location !== '' ? (
        <View testID="meeting-snippet-place" style={styles.snippetRow}>
          <MaterialIcons name="place" size={14} color={TriagePalette.muted} />
          <Text style={styles.snippetText}>{location}</Text>
        </View>
      ) : null}
    </View>
  );
}

export interface CommuteCardProps {
  /**
   * The raw result object; it is read afresh at each render, so a replaced result shows without
   * any syncing.
   */
  result: JsonMap;
  language: string;
  /** Reschedule and delete are offered only while the recommendation is pending. */
  pending: boolean;
  /**
   * EmbeddedResult wires this to the meeting edit of proposal 0, since a commute card has no
   * choice of proposals.
   */
  onReschedule: () => void;
  onDismiss: () => void;
}

/**
 * The status comes in through the pending prop, not from the result object. It governs the two
 * buttons alone; the map box can be pressed in any state.
 */
export function CommuteCard({ result, language, pending, onReschedule, onDismiss }: CommuteCardProps) {
  const info = readCommute(result);
  const texts = commuteTexts(language, info);
  return (
    <View testID="commute-card" style={styles.card}>
      <View style={styles.info}>
        <MaterialIcons name="timer" size={18} color={TriagePalette.amber} />
        <View style={styles.infoText}>
          <Text style={styles.sentence}>{texts.sentence}</Text>
          <Text style={styles.route}>{info.location !== '' ? `${texts.start} · ${texts.destination}` : texts.start}</Text>
        </View>
      </View>
      <Pressable
        testID="commute-map"
        accessibilityRole="link"
        onPress={() => void openGoogleMaps(info.originLabel, info.location, info.originLat, info.originLng)}
        style={styles.map}
      >
        <MaterialIcons name="map" size={22} color={TriagePalette.lightBlue} />
        <Text numberOfLines={1} style={styles.mapText}>
          {info.originLabel}
        </Text>
        <MaterialIcons name="arrow-forward" size={16} color={TriagePalette.muted} />
        <Text numberOfLines={1} style={styles.mapText}>
          {info.location !== '' ? info.location : 'Meeting'}
        </Text>
        <MaterialIcons name="open-in-new" size={16} color={TriagePalette.muted} />
      </Pressable>
      <MeetingSnippet title={`${texts.heading} ${info.title}`} time={info.datetime} location={info.location} />
      {pending ? (
        <View style={styles.buttons}>
          <Pressable testID="commute-reschedule" accessibilityRole="button" onPress={onReschedule} style={styles.main}>
            <Text style={styles.mainText}>{texts.reschedule}</Text>
          </Pressable>
          <Pressable testID="commute-delete" accessibilityRole="button" onPress={onDismiss} style={styles.delete}>
            <Text style={styles.deleteText}>{texts.delete}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The map box is a drawn row, not a map image. Its two labels are single lines that may shrink,
 * which leaves room for the icons when names are long. In the button row, reschedule takes the
 * width that delete does not need.
 */
const styles = StyleSheet.create({
  card: { gap: 10, marginTop: 10 },
  info: {
    flexDirection: 'row',
    gap: 10,
    backgroundColor: withOpacity(TriagePalette.amber, 0.08),
    borderRadius: 12,
    padding: 12,
  },
  infoText: { flex: 1, gap: 4 },
  sentence: { ...manrope(600), color: TriagePalette.text, fontSize: 13 },
  route: { ...manrope(400), color: TriagePalette.muted, fontSize: 12 },
  map: {
    height: 80,
    borderRadius: 12,
    backgroundColor: '#16213A',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
  },
  mapText: { ...manrope(500), color: TriagePalette.text, fontSize: 13, flexShrink: 1 },
  snippet: { backgroundColor: TriagePalette.panel, borderRadius: 12, padding: 12, gap: 6 },
  snippetTitle: { ...manrope(700), color: TriagePalette.text, fontSize: 14 },
  snippetRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  snippetText: { ...manrope(400), color: TriagePalette.muted, fontSize: 12, flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: 8 },
  main: { flex: 1, height: 40, borderRadius: 12, backgroundColor: TriagePalette.accent, alignItems: 'center', justifyContent: 'center' },
  mainText: { ...manrope(700), color: '#FFFFFF', fontSize: 14 },
  delete: {
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(TriagePalette.red, 0.4),
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteText: { ...manrope(600), color: TriagePalette.red, fontSize: 14 },
});
