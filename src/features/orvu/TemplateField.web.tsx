/**
 * The browser build's input field. A browser's text area draws its text in
 * one style, so the styled runs are drawn by a mirrored text right under it:
 * the text area keeps the caret, the selection and the typing, with its own
 * text transparent, and the mirror shows the same text in the same font,
 * size and wrapping, placeholders dimmed and italic. The mirror's height
 * sizes the field (one to five lines) and it follows the text area's scroll.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';

import { useNotifier } from '@/core/state/useNotifier';

import type { TemplateFieldProps } from './TemplateField';
import { FIELD_MAX_HEIGHT, FIELD_MIN_HEIGHT, HINT_COLOUR, fieldLook, useTapAfterCaret } from './templateFieldLook';

export type { TemplateFieldProps } from './TemplateField';

type KeyEvent = NativeSyntheticEvent<TextInputKeyPressEventData> & { nativeEvent: { shiftKey?: boolean; isComposing?: boolean } };

export const TemplateField = forwardRef<TextInput | null, TemplateFieldProps>(function TemplateField({ controller, hint, onSubmit, onTap }, ref) {
  const input = useNotifier(controller);
  const tap = useTapAfterCaret(onTap);
  const field = useRef<TextInput>(null);
  useImperativeHandle(ref, () => field.current as TextInput, []);
  const [mirrorHeight, setMirrorHeight] = useState(FIELD_MIN_HEIGHT);
  const [scrollTop, setScrollTop] = useState(0);
  const height = Math.min(FIELD_MAX_HEIGHT, Math.max(FIELD_MIN_HEIGHT, mirrorHeight));

  useEffect(() => {
    // A scroll bar would narrow the text area and wrap its lines apart from the mirror's.
    const node = field.current as unknown as HTMLTextAreaElement | null;
    if (node?.style) node.style.setProperty('scrollbar-width', 'none');
  }, []);

  return (
    <View style={[fieldLook.box, { height }]}>
      <Text
        testID="orvu-input-mirror"
        aria-hidden
        pointerEvents="none"
        onLayout={(event) => setMirrorHeight(event.nativeEvent.layout.height)}
        style={[fieldLook.text, styles.mirror, { transform: [{ translateY: -scrollTop }] }]}
      >
        {input.styledRuns().map((run, index) => (
          <Text key={index} testID={run.placeholder ? 'input-placeholder' : undefined} style={run.placeholder ? fieldLook.placeholder : undefined}>
            {run.text}
          </Text>
        ))}
        {/* A last line break still takes a line in the text area. */}
        {input.text.endsWith('\n') || input.text === '' ? ' ' : null}
      </Text>
      <TextInput
        ref={field}
        testID="orvu-input"
        multiline
        value={input.text}
        style={[fieldLook.text, styles.area, { height }]}
        onChangeText={(text) => input.editedByUser(text)}
        onSelectionChange={(event) => {
          input.selectedByUser(event.nativeEvent.selection);
          tap.caretPlaced();
        }}
        selection={input.requestedSelection}
        onScroll={(event) => setScrollTop((event.nativeEvent as unknown as { contentOffset?: { y: number } }).contentOffset?.y ?? readScrollTop(event))}
        onKeyPress={(event) => {
          const key = event as KeyEvent;
          if (key.nativeEvent.key !== 'Enter' || key.nativeEvent.shiftKey || key.nativeEvent.isComposing) return;
          event.preventDefault();
          onSubmit();
        }}
        {...{
          onClick: (event: { target: { selectionStart?: number; selectionEnd?: number } }) => {
            const { selectionStart, selectionEnd } = event.target;
            if (typeof selectionStart === 'number' && typeof selectionEnd === 'number') {
              input.selectedByUser({ start: selectionStart, end: selectionEnd });
            }
            tap.tapped();
            tap.caretPlaced();
          },
        }}
        placeholder={hint}
        placeholderTextColor={HINT_COLOUR}
        autoCapitalize="none"
        enterKeyHint="send"
      />
    </View>
  );
});

function readScrollTop(event: unknown): number {
  const target = (event as { target?: { scrollTop?: number } }).target;
  return typeof target?.scrollTop === 'number' ? target.scrollTop : 0;
}

const styles = StyleSheet.create({
  mirror: { position: 'absolute', top: 0, left: 0, right: 0 },
  area: { color: 'transparent', caretColor: '#DEE2F4', backgroundColor: 'transparent', outlineStyle: 'none' } as object,
});
