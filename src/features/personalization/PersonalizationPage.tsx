/*
 * Loads the persona into local form state, lets the user edit it and sends its four values back in
 * one call. The service made on mount is shared by the first load, Retry and Save. The state of
 * the load decides whether the body shows a spinner, the error view or the form, and also whether
 * Save may act. Edits stay in component state until Save, and a successful load replaces them with
 * the stored values.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/config';
import { countryName, languageName } from '@/core/data/regionalNames';
import { PersonaService, type Persona } from '@/core/services/PersonaService';
import { succeeded } from '@/core/state/Attempt';
import { useKeptLoad } from '@/core/state/useKeptLoad';
import { manrope } from '@/core/theme/AppTheme';
import { useAnimatedTo } from '@/shared/utils/useAnimatedTo';
import { AppSnackbar, useSnackbarContext } from '@/shared/widgets/AppSnackbar';
import { LoadFailedView, useLoadFailureBanner } from '@/shared/widgets/LoadFailure';
import { PageTopBar } from '@/shared/widgets/PageTopBar';
import { countryPickerItems, languagePickerItems, usePickerSheet } from '@/shared/widgets/PickerSheet';
import { PickerTile } from '@/shared/widgets/PickerTile';

/**
 * Metro resolves the asset while bundling, so the path has to stay a literal string.
 */
const logo = require('../../../assets/orvu_logo.png');

const ACCENT = '#A6C8FF';
const TEXT = '#DEE2F4';
const MUTED = '#C0C7D5';
/** The name saved when the field is left empty. */
const DEFAULT_NAME = 'orvu';

/**
 * What the page needs of a persona service, so a caller can supply another one. savePersona is
 * expected to resolve to false when a save is refused, since the page picks its banner by that
 * value.
 */
export interface PersonaStore {
  fetchPersona(): Promise<Persona>;
  savePersona(persona: Persona): Promise<boolean>;
}

export interface PersonalizationPageProps {
  /** The screen's persona service; the backend's unless a caller supplies its own. */
  makePersonaService?: () => PersonaStore;
}

/**
 * The address is read from config when the page calls this on mount, not when the module is
 * imported.
 */
const backendPersonaService = (): PersonaStore => new PersonaService(config.backendBaseUrl);

type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * The style is the value stored and compared, while the title is what the user reads and what
 * forms the testID, as in "style-Casual". Changing a style string would leave personas stored with
 * the old one without a selected card.
 */
const STYLE_CARDS: readonly { style: string; icon: IconName; title: string; sample: string }[] = [
  { style: 'casual', icon: 'sentiment-satisfied-alt', title: 'Casual', sample: '"Hey, got a sec?"' },
  { style: 'neutral', icon: 'chat-bubble-outline', title: 'Neutral', sample: '"You have a moment?"' },
  { style: 'formal', icon: 'account-balance', title: 'Formal', sample: '"Do you have a moment, please?"' },
];

function StyleCard(props: { icon: IconName; title: string; sample: string; selected: boolean; onPress: () => void }) {
  const { icon, title, sample, selected, onPress } = props;
  // The look runs between 0 and 1, and border width, border colour and icon background are all
  // interpolated from it, so they move together: at 0.5 the border is 1.5 wide. The icon's tint
  // and the title's colour follow the selected flag directly and switch at once.
  const look = useAnimatedTo(selected ? 1 : 0, 200);
  return (
    <Pressable onPress={onPress} accessibilityRole="radio" accessibilityState={{ selected }} testID={`style-${title}`}>
      <Animated.View
        style={[
          styles.styleCard,
          {
            borderWidth: look.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }),
            borderColor: look.interpolate({ inputRange: [0, 1], outputRange: ['rgba(166,200,255,0.15)', ACCENT] }),
          },
        ]}
      >
        <Animated.View
          style={[
            styles.styleIcon,
            { backgroundColor: look.interpolate({ inputRange: [0, 1], outputRange: ['rgba(166,200,255,0.08)', ACCENT] }) },
          ]}
        >
          <MaterialIcons name={icon} size={22} color={selected ? '#00315F' : MUTED} />
        </Animated.View>
        <View style={styles.styleText}>
          <Text style={[styles.styleTitle, selected && { color: ACCENT }]}>{title}</Text>
          <Text style={styles.styleSample}>{sample}</Text>
        </View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The assistant's name, writing style, country and language, saved together
 * with Save. Save needs the stored persona first: until a load has answered
 * the form holds only starting values, and saving them would overwrite what
 * the user set before, so a failed load shows the error view with "Retry".
 */
export function PersonalizationPage({ makePersonaService = backendPersonaService }: PersonalizationPageProps = {}) {
  const insets = useSafeAreaInsets();
  const snackbar = useSnackbarContext();
  // Null until the mount effect has made the service, which is why Save and Retry both check it
  // first.
  const [service, setService] = useState<PersonaStore | null>(null);
  const stored = useKeptLoad<Persona | null>(null, '[PersonaAPI]');
  const [saving, setSaving] = useState(false);
  // The editable values are kept apart from the loaded persona, so typing does not alter what the
  // load returned. They are also what Save sends, not the loaded object.
  const [name, setName] = useState('');
  const [style, setStyle] = useState('neutral');
  const [country, setCountry] = useState('ID');
  const [language, setLanguage] = useState('en');
  // One sheet serves both the country and the language tile; its element is rendered last in the
  // page, and each tile passes its own title, items and setter when it opens it.
  const [sheet, openPicker] = usePickerSheet({ searchHint: 'Search...', heightFraction: 0.6 });
  // Tells a save that ends late whether the page is still there. The effect sets it to true, not
  // the initial value, so that it is right again when React runs cleanup and effect a second time
  // in development.
  const mounted = useRef(false);
  // Keeps the maker from the first render. A caller may pass an inline function, new on each
  // render; with that among the effect's dependencies, each such render would make another service
  // and load again over the user's edits.
  const makeRef = useRef(makePersonaService);

  // The mount effect depends on this callback, so its identity must hold between renders, and with
  // it that of stored: a new one would start another load and overwrite what was typed. The answer
  // is read from stored after the run has ended, which needs stored to be a live object and not a
  // snapshot of one render.
  const load = useCallback(
    async (persona: PersonaStore) => {
      // A load of an earlier mount (React runs effects twice in development) writes nothing.
      if ((await stored.run(async () => succeeded(await persona.fetchPersona()))) !== 'loaded' || !stored.data) return;
      const answer = stored.data;
      // A default only for what is absent: a null the backend holds arrives as "" and stays.
      setName(answer.name ?? DEFAULT_NAME);
      // A persona with just style "formal" and country "ID" fills in the name "orvu" and the
      // language "en". Values the page does not know are not replaced: a style "pirate" stays in
      // the state and is saved back unless the user picks a card.
      setStyle(answer.style ?? 'neutral');
      setCountry(answer.country ?? 'ID');
      setLanguage(answer.language ?? 'en');
    },
    [stored],
  );

  useEffect(() => {
    mounted.current = true;
    const persona = makeRef.current();
    // Kept in state for Save and Retry. The first load gets the service as an argument, because
    // the new state is not visible until the next render.
    setService(persona);
    void load(persona);
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // The second argument says that no persona has loaded yet, the state in which a failure already
  // fills the body with LoadFailedView.
  useLoadFailureBanner(stored.failures, !stored.loaded);

  // The second half covers the first render, before the effect has started a load: nothing is
  // loading, loaded or failed yet, and without it the error view would appear for a moment.
  const loading = stored.loading || (!stored.loaded && !stored.failed);
  // A load in progress also withholds Save, because its answer is about to replace the values in
  // the form.
  const ready = stored.loaded && !stored.loading;

  const save = async () => {
    // Until the stored persona is in, the form holds only starting values;
    // saving them would overwrite what the user set before.
    if (!service || !ready || saving) return;
    setSaving(true);
    // The default goes into the request alone, so an empty field stays empty on the screen. The
    // comparison is exact: a name of blanks is sent as typed.
    const ok = await service.savePersona({ name: name === '' ? DEFAULT_NAME : name, style, country, language });
    // Leaving the page does not cancel the request; it just means that no state is set and no
    // banner is shown when the answer comes.
    if (!mounted.current) return;
    setSaving(false);
    // A refused save leaves the fields untouched, so the user can press Save again without
    // retyping.
    AppSnackbar.show(snackbar, ok ? 'Personalization saved' : 'Failed to save', { type: ok ? 'success' : 'error' });
  };

  // The spinner is tested before the error view, so a Retry shows progress in place of the old
  // failure. The bottom bar stands outside these branches and is there in each of them, with its
  // button disabled until the persona is in. Taps are passed on while the keyboard is open, so
  // choosing a card does not first cost a tap to close it.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageTopBar title="Personalization" />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={ACCENT} testID="personalization-loading" />
        </View>
      ) : !stored.loaded ? (
        <LoadFailedView onRetry={() => service && void load(service)} />
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <View style={styles.logoCircle}>
            <Image source={logo} style={styles.logo} />
          </View>
          <Text style={styles.label}>Assistant Name</Text>
          <TextInput
            value={name}
            onChangeText={setName}
            placeholder="eg. Orvu"
            placeholderTextColor="#8A919E"
            style={styles.input}
            testID="assistant-name"
          />
          <Text style={styles.label}>Writing Style</Text>
          <View style={styles.cards}>
            {STYLE_CARDS.map((card) => (
              <StyleCard key={card.style} {...card} selected={card.style === style} onPress={() => setStyle(card.style)} />
            ))}
          </View>
          <Text style={styles.label}>Country</Text>
          <PickerTile
            label={countryName(country)}
            icon="flag"
            testID="country-tile"
            onPress={() => openPicker({ title: 'Select Country', items: countryPickerItems, selected: country, onPick: setCountry })}
          />
          <Text style={styles.label}>Preferred Language</Text>
          <PickerTile
            label={languageName(language)}
            icon="language"
            testID="language-tile"
            onPress={() => openPicker({ title: 'Select Language', items: languagePickerItems, selected: language, onPick: setLanguage })}
          />
        </ScrollView>
      )}
      <View style={[styles.bottomBar, { paddingBottom: 16 + insets.bottom }]}>
        <Pressable
          onPress={() => void save()}
          disabled={!ready || saving}
          style={[styles.save, !ready && styles.saveWaiting]}
          accessibilityRole="button"
          accessibilityState={{ busy: saving, disabled: !ready || saving }}
          testID="save-button"
        >
          {saving ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.saveText}>Save</Text>}
        </Pressable>
      </View>
      {sheet}
    </View>
  );
}

/**
 * The style card has no border here because StyleCard animates its width and colour. The dimmed
 * save look is for a persona that is not in yet; during a save the button keeps its full colour
 * and shows a spinner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0E131F' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { padding: 20, gap: 10, paddingBottom: 32 },
  logoCircle: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderRadius: 48,
    overflow: 'hidden',
    backgroundColor: '#000000',
    marginBottom: 12,
  },
  logo: { width: 96, height: 96 },
  label: { ...manrope(600), fontSize: 14, color: MUTED, marginTop: 12 },
  input: {
    ...manrope(400),
    fontSize: 16,
    color: TEXT,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#404753',
    backgroundColor: 'rgba(31,38,54,0.6)',
  },
  cards: { gap: 10 },
  styleCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 16,
    backgroundColor: 'rgba(31,38,54,0.6)',
  },
  styleIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  styleText: { flex: 1, gap: 2 },
  styleTitle: { ...manrope(600), fontSize: 15, color: TEXT },
  styleSample: { ...manrope(400), fontSize: 13, color: MUTED, fontStyle: 'italic' },
  bottomBar: { paddingHorizontal: 20, paddingTop: 12, borderTopWidth: 1, borderTopColor: 'rgba(166,200,255,0.08)' },
  save: { height: 52, borderRadius: 999, alignItems: 'center', justifyContent: 'center', backgroundColor: '#3192FC' },
  saveWaiting: { opacity: 0.6 },
  saveText: { ...manrope(600), fontSize: 16, color: '#FFFFFF' },
});
