/*
 * Draws the contact matches as a dark, scrolling box of tappable rows and hands the tapped entry
 * back through `onSelect`. It holds no state and does no lookup: the parent decides which entries
 * are passed, when the box is on screen and what a choice does.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { manrope } from '@/core/theme/AppTheme';

import { contactIsGmail, contactTitle, type ContactEntry } from './contactSuggestions';

/** The list grows with its rows up to this height and scrolls beyond it. */
export const CONTACT_LIST_MAX_HEIGHT = 160;

export interface ContactSuggestionListProps {
  /**
   * Rows are keyed by their position, so two equal entries can stand in the list without a key
   * clash. An empty array still draws the box, without rows.
   */
  contacts: ContactEntry[];
  onSelect: (contact: ContactEntry) => void;
}

/** The contacts found for the name being typed, in the answer's order. */
export function ContactSuggestionList({ contacts, onSelect }: ContactSuggestionListProps) {
  // "handled" lets a row take the first tap while the keyboard is up; otherwise that tap would
  // only close the keyboard.
  return (
    <View style={styles.box} testID="contact-suggestions">
      <ScrollView style={{ maxHeight: CONTACT_LIST_MAX_HEIGHT }} keyboardShouldPersistTaps="handled" nestedScrollEnabled>
        {contacts.map((contact, index) => (
          <Fragment key={index}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <Pressable accessibilityRole="button" onPress={() => onSelect(contact)} style={styles.row}>
              <MaterialIcons name={contactIsGmail(contact) ? 'mail-outline' : 'chat-bubble-outline'} size={16} color="#25D366" />
              <Text style={styles.title} numberOfLines={1}>
                {contactTitle(contact)}
              </Text>
            </Pressable>
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 14, backgroundColor: '#1B1F2C', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  title: { ...manrope(500), color: '#DEE2F4', fontSize: 14, flex: 1 },
});
