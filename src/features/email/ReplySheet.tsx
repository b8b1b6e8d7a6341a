/*
 * Shows a bottom sheet for writing a reply or a forward and returns the written message through
 * onClose. The inner form keeps the field texts in state and builds the result, while the outer
 * component owns the guard that lets one answer through. Send, Cancel and the sheet's own
 * dismissal all end in that same guarded close, so whichever comes first decides the result.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { manrope } from '@/core/theme/AppTheme';
import { AppSnackbar, useSnackbarContext } from '@/shared/widgets/AppSnackbar';
import { BottomSheet } from '@/shared/widgets/BottomSheet';

import type { ComposeResult } from './EmailThreadController';

/**
 * recipient, subject and body only seed the form's state on its first render; changing them later
 * does not alter the fields. attachmentIds and forward are read from the props at every render.
 */
export interface ReplySheetProps {
  recipient: string;
  subject: string;
  body?: string;
  attachmentIds: readonly string[];
  forward: boolean;
  /** Once, with the message to send, or null when the user cancelled or dismissed the sheet. */
  onClose: (result: ComposeResult | null) => void;
}

export const MISSING_RECIPIENT = 'Please enter at least one recipient';
const ACCENT = '#3192FC';

/**
 * A controlled address line: the text lives in ReplyForm, and the clear mark, present only while
 * there is text, reports an empty string through the same onChange. The test id comes from the
 * label, so "BCC" gives `reply-bcc` and renaming a label changes its id.
 */
function EmailChip({ label, value, onChange }: { label: string; value: string; onChange: (text: string) => void }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{`${label}: `}</Text>
      <TextInput
        testID={`reply-${label.toLowerCase()}`}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        style={styles.line}
      />
      {value !== '' ? (
        <Pressable accessibilityRole="button" accessibilityLabel={`Clear ${label}`} onPress={() => onChange('')} style={styles.clear}>
          <MaterialIcons name="close" size={18} color="#8A919E" />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The sheet's content, inside its banner host, so the missing-recipient banner shows above the sheet. */
function ReplyForm({ recipient, subject, body, attachmentIds, forward, onClose }: ReplySheetProps) {
  const snackbar = useSnackbarContext();
  const [to, setTo] = useState(recipient);
  // In a forward the CC and BCC lines are not drawn, so both stay empty and go out as empty
  // strings.
  const [cc, setCc] = useState('');
  const [bcc, setBcc] = useState('');
  const [subjectText, setSubject] = useState(subject);
  const [bodyText, setBody] = useState(body ?? '');

  // Worked out anew at every render from the trimmed texts, so blanks count as nothing. The
  // subject is not required.
  const canSend = to.trim() !== '' && bodyText.trim() !== '';

  // Send stays pressable while dimmed, which is what lets a blank To raise the banner. With a
  // recipient but a blank body the press ends silently.
  const send = () => {
    if (!canSend) {
      if (to.trim() === '') AppSnackbar.show(snackbar, MISSING_RECIPIENT, { type: 'error' });
      return;
    }
    onClose({
      to: to.trim(),
      cc: cc.trim(),
      bcc: bcc.trim(),
      subject: subjectText.trim(),
      body: bodyText.trim(),
      attachment_ids: attachmentIds,
    });
  };

  // The scroll view's "handled" setting lets a tap on a clear mark work while the keyboard is up,
  // instead of the first tap merely closing the keyboard.
  return (
    <View testID="reply-sheet">
      <View style={styles.headerRow}>
        <Pressable testID="reply-cancel" accessibilityRole="button" onPress={() => onClose(null)} style={styles.headerButton}>
          <Text style={styles.cancel}>Cancel</Text>
        </Pressable>
        <Text style={styles.title}>{forward ? 'Forward' : 'Reply'}</Text>
        <Pressable testID="reply-send" accessibilityRole="button" onPress={send} style={styles.headerButton}>
          <Text style={[styles.send, { color: canSend ? ACCENT : '#5A6172' }]}>Send</Text>
        </Pressable>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.fields}>
        <EmailChip label="To" value={to} onChange={setTo} />
        {forward ? null : (
          <>
            <EmailChip label="CC" value={cc} onChange={setCc} />
            <EmailChip label="BCC" value={bcc} onChange={setBcc} />
          </>
        )}
        <TextInput
          testID="reply-subject"
          value={subjectText}
          onChangeText={setSubject}
          placeholder="Subject"
          placeholderTextColor="#8A919E"
          style={[styles.field, styles.subject]}
        />
        <TextInput
          testID="reply-body"
          value={bodyText}
          onChangeText={setBody}
          placeholder="Write your message..."
          placeholderTextColor="#8A919E"
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          style={styles.body}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The compose sheet of a reply or a forward. It sends nothing itself: it
 * closes with what the user wrote (texts trimmed, the attachment ids as
 * given), or with null.
 */
export function ReplySheet(props: ReplySheetProps) {
  // A second tap (Send twice, Cancel after Send) while the sheet goes away
  // must not hand the opener a second answer.
  const answered = useRef(false);
  const { onClose } = props;
  // The flag is set before onClose is called, so even a call made from inside the opener's handler
  // is dropped. It is never reset: another answer needs a newly mounted sheet.
  const close = (result: ComposeResult | null) => {
    if (answered.current) return;
    answered.current = true;
    onClose(result);
  };
  // onClose has to follow the spread. In the other order the caller's own function would win, and
  // the form's Send and Cancel would bypass the guard.
  return (
    <BottomSheet visible onClose={() => close(null)} testID="reply-sheet-frame">
      <ReplyForm {...props} onClose={close} />
    </BottomSheet>
  );
}

/**
 * The body's extra 20 is its vertical padding, 10 above and 10 below: 22 * 3 + 20 = 86 at least
 * and 22 * 8 + 20 = 196 at most. `send` has no colour here because the form sets it from canSend.
 */
const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8, paddingBottom: 8 },
  headerButton: { paddingHorizontal: 12, paddingVertical: 8 },
  cancel: { ...manrope(500), color: '#C0C7D5', fontSize: 15 },
  title: { ...manrope(700), color: '#E1E2EC', fontSize: 17 },
  send: { ...manrope(700), fontSize: 15 },
  fields: { paddingHorizontal: 16, paddingBottom: 24, gap: 4 },
  field: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: '#2A3042', minHeight: 44 },
  label: { ...manrope(600), color: '#8A919E', fontSize: 14 },
  line: { ...manrope(400), flex: 1, color: '#DEE2F4', fontSize: 15, paddingVertical: 10 },
  clear: { padding: 6 },
  subject: { ...manrope(600), color: '#DEE2F4', fontSize: 15, paddingVertical: 10 },
  body: {
    ...manrope(400),
    color: '#DEE2F4',
    fontSize: 15,
    lineHeight: 22,
    // Three to eight lines.
    minHeight: 22 * 3 + 20,
    maxHeight: 22 * 8 + 20,
    paddingVertical: 10,
  },
});
